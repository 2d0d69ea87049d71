import { useEffect, useRef } from 'react';
import { BuildSettings } from '../../../app/build-settings';
import { startLaunchURL } from '../../../app/launch-url';
import { useNavigator } from '../../../app/NavigatorView';
import { debugLog } from '../../../platform/debug-log';
import { AuthProvider } from '../../../provider/AuthProvider';
import { useS } from '../../../l10n/use-s';
import { topBar } from '../../widgets/TopBar';
import { AccountMenu } from './AccountMenu';
import './Account.css';

/**
 * The account-deletion page of the quiz service's web site: the player confirms there with the
 * password, and every device is signed out.
 */
export const accountDeletionUrl = (): string => `${BuildSettings.webSite}/accounts/delete/`;

/** "Your Account": the menu of the three account forms, and the way to delete the account. */
export function AccountPage() {
  const s = useS();
  const navigator = useNavigator();
  const stopWatching = useRef<() => void>(undefined);
  useEffect(() => () => stopWatching.current?.(), []);

  /**
   * Opens the deletion page; when the player comes back to the app, the session is checked:
   * an account deleted there ends it here as well, on a new main frame (as a sign-out does).
   */
  function deleteAccount() {
    startLaunchURL(accountDeletionUrl());
    stopWatching.current?.();
    const onVisible = () => {
      if (document.visibilityState !== 'visible') return;
      stopWatching.current?.();
      AuthProvider.of()
        .endSessionIfRefused()
        .then((ended) => {
          if (ended) navigator.replaceAll({ name: 'mainFrame' });
        })
        .catch((error: unknown) => debugLog(`the session check failed: ${String(error)}`));
    };
    document.addEventListener('visibilitychange', onVisible);
    stopWatching.current = () => {
      document.removeEventListener('visibilitychange', onVisible);
      stopWatching.current = undefined;
    };
  }

  return (
    <div className="zq-account-screen">
      {topBar(s.yourAccount)}
      <div className="zq-account-scroll">
        <nav className="zq-account-menu-list" aria-label={s.yourAccount}>
          <AccountMenu
            label={s.name}
            iconAsset="assets/images/user.svg"
            onTap={() => navigator.push({ name: 'accountName' })}
          />
          <AccountMenu
            label={s.usernameEmail}
            iconAsset="assets/images/email.svg"
            onTap={() => navigator.push({ name: 'accountEmail' })}
          />
          <AccountMenu
            label={s.password}
            iconAsset="assets/images/lock.svg"
            onTap={() => navigator.push({ name: 'accountPassword' })}
          />
          <AccountMenu
            label={s.deleteAccount}
            iconAsset="assets/images/delete-account.svg"
            onTap={deleteAccount}
          />
        </nav>
      </div>
    </div>
  );
}
