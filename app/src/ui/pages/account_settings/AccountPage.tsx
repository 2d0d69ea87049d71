import { useNavigator } from '../../../app/NavigatorView';
import { useS } from '../../../l10n/use-s';
import { topBar } from '../../widgets/TopBar';
import { AccountEmail } from './AccountEmail';
import { AccountMenu } from './AccountMenu';
import { AccountName } from './AccountName';
import { AccountPassword } from './AccountPassword';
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
            onTap={() => navigator.push(<AccountName />)}
          />
          <AccountMenu
            label={s.usernameEmail}
            iconAsset="assets/images/email.svg"
            onTap={() => navigator.push(<AccountEmail />)}
          />
          <AccountMenu
            label={s.password}
            iconAsset="assets/images/lock.svg"
            onTap={() => navigator.push(<AccountPassword />)}
          />
        </nav>
      </div>
    </div>
  );
}
