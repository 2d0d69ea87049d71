import { useNavigator } from '../../../app/NavigatorView';
import { useS } from '../../../l10n/use-s';
import { topBar } from '../../widgets/TopBar';
import { AccountMenu } from './AccountMenu';
import './Account.css';

/** "Your Account": the menu of the three account forms. */
export function AccountPage() {
  const s = useS();
  const navigator = useNavigator();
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
        </nav>
      </div>
    </div>
  );
}
