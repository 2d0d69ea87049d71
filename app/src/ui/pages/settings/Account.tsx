import { useNavigator } from '../../../app/NavigatorView';
import { AppColors } from '../../../app/theme';
import { EventSources } from '../../../fcm/analytics-events';
import { useS } from '../../../l10n/use-s';
import { debugLog } from '../../../platform/debug-log';
import { AuthProvider } from '../../../provider/AuthProvider';
import { isSignedIn } from '../../signed-in';
import { coloredButton } from '../../widgets/ColoredButton';
import { listTile } from '../../widgets/ListTile';

/**
 * ACCOUNT: the player's account and Sign out, or Register for a guest. The session is read
 * when the section is drawn, not observed: the flows that change it draw a new main frame.
 */
export function Account() {
  const s = useS();
  const navigator = useNavigator();
  const auth = AuthProvider.of();
  const signedIn = isSignedIn(auth);

  function signOut() {
    AuthProvider.of()
      .signOut()
      .catch((error: unknown) => debugLog(`signing out failed: ${String(error)}`));
    // A new main frame in the place of this one, at its Home tab: nothing drawn while signed
    // in stays behind it.
    navigator.replace({ name: 'mainFrame' });
  }

  function register() {
    navigator.push({ name: 'signUp', source: EventSources.SETTINGS });
  }

  return (
    <div className="zq-settings-section zq-settings-account">
      {signedIn ? (
        <>
          {listTile('assets/images/icons_user.svg', s.yourAccount, () =>
            navigator.push({ name: 'account' }),
          )}
          <hr className="zq-settings-divider" />
          <div className="zq-settings-button-box">
            {coloredButton(s.signOut, signOut, AppColors.white, false, AppColors.red)}
          </div>
        </>
      ) : (
        <div className="zq-settings-button-box">
          {coloredButton(s.register, register, AppColors.orange)}
        </div>
      )}
    </div>
  );
}
