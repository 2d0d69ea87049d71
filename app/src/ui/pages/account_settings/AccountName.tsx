import { AppColors } from '../../../app/theme';
import { useS } from '../../../l10n/use-s';
import { AuthProvider } from '../../../provider/AuthProvider';
import { ProfileForm } from './ProfileForm';

/** The failure toast of this form is the app's own red. */
export const NAME_FAILURE_COLOR = AppColors.red;

/** The player's first and last name. */
export function AccountName() {
  const s = useS();
  return (
    <ProfileForm
      title={s.name}
      fields={[
        { label: s.firstName, keyboardType: 'name', valueOf: (a) => a?.firstName },
        { label: s.lastName, keyboardType: 'name', valueOf: (a) => a?.lastName },
      ]}
      what="saving the name"
      // Both names are always sent, empty texts included.
      send={(first, last) => AuthProvider.of().updateUserData(undefined, first, last, undefined)}
      failureColor={NAME_FAILURE_COLOR}
    />
  );
}
