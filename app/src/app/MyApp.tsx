import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { LocalizationScope } from '../l10n/use-s';
import { AuthProvider } from '../provider/AuthProvider';
import { Navigator } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { connectPlatformBack } from './platform-back';
import { firstScreen } from './screens';
import { services } from './services';
import { APP_TITLE, fontFamilyFor } from './theme';
import { useNotifier } from './use-notifier';

/**
 * The app shell: title, interface language and font from the content language, theme, and
 * the screen stack starting at the first screen.
 */
export function MyApp({
  onBoardingPreviewed,
  initialScreens,
}: {
  onBoardingPreviewed: boolean;
  initialScreens?: ReactElement[];
}) {
  const auth = useNotifier(AuthProvider.of());
  const code = auth.acceptLanguage;
  const [navigator] = useState(
    () => new Navigator(initialScreens ?? [firstScreen(onBoardingPreviewed)]),
  );
  useEffect(() => connectPlatformBack(navigator, services().platform.name), [navigator]);
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = code === 'bn' ? 'bn' : 'en';
  }, [code]);
  const font = fontFamilyFor(code);
  return (
    <LocalizationScope locale={code}>
      <div
        className="zq-app"
        data-font={font}
        style={{ '--zq-font': `'${font}', sans-serif` } as CSSProperties}
      >
        <NavigatorView navigator={navigator} />
      </div>
    </LocalizationScope>
  );
}
