import { services, showToast } from './services';
import { BuildSettings } from './build-settings';
import { S } from '../l10n/S';
import { AuthProvider } from '../provider/AuthProvider';
import { debugLog } from '../platform/debug-log';

const COPIED = {
  en: 'The invitation was copied. Paste it into a message to share it.',
  bn: 'আমন্ত্রণটি কপি করা হয়েছে। শেয়ার করতে একটি বার্তায় পেস্ট করুন।',
} as const;

/** The invitation: the app's short description (it starts on a new line), then its page. */
export const invitationText = (): string =>
  `${new S().appShortDescription}\n${BuildSettings.appPageUrl}`;

/**
 * Shows the platform's share sheet with the invitation and no subject, without waiting for it.
 * Where the browser has no share sheet the text goes to the clipboard, and a toast says so.
 */
export function share(): void {
  const origin = {
    x: 0,
    y: 0,
    width: window.innerWidth,
    height: window.innerHeight / 2,
  };
  void services()
    .platform.share.shareText(invitationText(), origin)
    .then((outcome) => {
      if (outcome === 'copied') {
        showToast(AuthProvider.of().acceptLanguage === 'bn' ? COPIED.bn : COPIED.en);
      }
    })
    .catch((error: unknown) => debugLog(`sharing failed: ${String(error)}`));
}
