import { TOAST_FAILURE } from '../../../app/services';
import { useS } from '../../../l10n/use-s';
import { AuthProvider } from '../../../provider/AuthProvider';
import { ProfileForm } from './ProfileForm';

/** The player's email address and username. */
export function AccountEmail() {
  const s = useS();
  return (
    <ProfileForm
      title={s.usernameEmail}
      fields={[
        { label: s.email, keyboardType: 'emailAddress', valueOf: (a) => a?.email },
        { label: s.username, keyboardType: 'name', valueOf: (a) => a?.username },
      ]}
      what="saving the username and email"
      // Sent to the address of the username the account has before this change.
      send={(email, username) =>
        AuthProvider.of().updateUserData(username, undefined, undefined, email)
      }
      failureColor={TOAST_FAILURE}
      // A new address takes effect once the current one has confirmed it (the service mails a
      // link there); until then the account keeps its address.
      pending={(email, _, updated) =>
        updated.account?.email?.toLowerCase() === email.trim().toLowerCase()
          ? null
          : s.emailChangeToConfirm
      }
    />
  );
}
