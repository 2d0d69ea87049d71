import { BuildSettings } from '../../../app/build-settings';
import { useConnectivity } from '../../../app/connectivity-context';
import { AppColors } from '../../../app/theme';
import { useS } from '../../../l10n/use-s';
import { startLaunchURL } from '../../../app/launch-url';
import { coloredButton } from '../../widgets/ColoredButton';
import { OfflineBannerWidget } from '../../widgets/OfflineBannerWidget';
import { topBar } from '../../widgets/TopBar';
import './Authenticate.css';

/** The password-reset page of the quiz service's web site (not under its "/api/" base). */
export const passwordResetUrl = (): string => `${BuildSettings.webSite}/accounts/password/reset/`;

/** Sends the player to the service's reset page, which asks for the email address itself. */
export function RecoverPassword() {
  const s = useS();
  const connected = useConnectivity();
  return (
    <div className="zq-auth">
      {topBar(s.recoverPassword)}
      <OfflineBannerWidget reason={s.cannotSendRecoveryLink} />
      <div className="zq-auth-scroll">
        <div className="zq-auth-panel zq-auth-recover">
          <p className="zq-auth-recover-text">{s.sendRecoveryPasswordLinkMessage}</p>
          {coloredButton(
            s.emailMeRecoveryLink,
            connected ? () => startLaunchURL(passwordResetUrl()) : null,
            AppColors.primary,
          )}
        </div>
      </div>
    </div>
  );
}
