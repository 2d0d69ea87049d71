import { useState } from 'react';
import { showToast, TOAST_SUCCESS } from '../../../app/services';
import { AppColors } from '../../../app/theme';
import { useS } from '../../../l10n/use-s';
import { AuthProvider } from '../../../provider/AuthProvider';
import { FormState, TextController } from '../../widgets/Form';
import { TextInput } from '../../widgets/TextInput';
import { AccountFormFrame, useFormSaving } from './AccountFormFrame';

/** The failure toast of this form is the app's own red. */
export const NAME_FAILURE_COLOR = AppColors.red;

/** The fields, prefilled with the profile's names (each empty when absent). */
function loadData() {
  const account = AuthProvider.of().userProfile?.account;
  return {
    firstName: new TextController(account?.firstName ?? ''),
    lastName: new TextController(account?.lastName ?? ''),
  };
}

/** The player's first and last name. */
export function AccountName() {
  const s = useS();
  const [form] = useState(() => new FormState());
  // Prefilled once, when the screen opens; later changes of the profile do not refill them.
  const [fields] = useState(loadData);
  const saving = useFormSaving();

  async function save() {
    if (saving.busy() || !form.validate()) return;
    const firstName = fields.firstName.text;
    const lastName = fields.lastName.text;
    // Both names are always sent, empty texts included.
    const updated = await saving.run('saving the name', () =>
      AuthProvider.of().updateUserData(undefined, firstName, lastName, undefined),
    );
    if (updated) showToast(s.profileUpdatedSuccessfully, TOAST_SUCCESS);
    else showToast(s.errorPleaseTryAgain, NAME_FAILURE_COLOR);
  }

  return (
    <AccountFormFrame title={s.name} form={form} saving={saving.saving} onSave={() => void save()}>
      <TextInput controller={fields.firstName} label={s.firstName} keyboardType="name" />
      <TextInput controller={fields.lastName} label={s.lastName} keyboardType="name" />
    </AccountFormFrame>
  );
}
