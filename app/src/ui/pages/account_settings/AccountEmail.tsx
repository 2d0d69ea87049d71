import { useState } from 'react';
import { showToast, TOAST_FAILURE, TOAST_SUCCESS } from '../../../app/services';
import { useS } from '../../../l10n/use-s';
import { AuthProvider } from '../../../provider/AuthProvider';
import { FormState, TextController } from '../../widgets/Form';
import { TextInput } from '../../widgets/TextInput';
import { AccountFormFrame, useFormSaving } from './AccountFormFrame';

/** The fields, prefilled with the account's email and username (each empty when absent). */
function loadData() {
  const account = AuthProvider.of().userProfile?.account;
  return {
    email: new TextController(account?.email ?? ''),
    username: new TextController(account?.username ?? ''),
  };
}

/** The player's email address and username. */
export function AccountEmail() {
  const s = useS();
  const [form] = useState(() => new FormState());
  // Prefilled once, when the screen opens; later changes of the profile do not refill them.
  const [fields] = useState(loadData);
  const saving = useFormSaving();

  async function save() {
    if (saving.busy() || !form.validate()) return;
    const email = fields.email.text;
    const username = fields.username.text;
    // Sent to the address of the username the account has before this change.
    const updated = await saving.run('saving the username and email', () =>
      AuthProvider.of().updateUserData(username, undefined, undefined, email),
    );
    if (updated) showToast(s.profileUpdatedSuccessfully, TOAST_SUCCESS);
    else showToast(s.errorPleaseTryAgain, TOAST_FAILURE);
  }

  return (
    <AccountFormFrame
      title={s.usernameEmail}
      form={form}
      saving={saving.saving}
      onSave={() => void save()}
    >
      <TextInput controller={fields.email} label={s.email} keyboardType="emailAddress" />
      <TextInput controller={fields.username} label={s.username} keyboardType="name" />
    </AccountFormFrame>
  );
}
