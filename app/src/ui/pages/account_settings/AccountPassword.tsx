import { useRef, useState } from 'react';
import { showToast, TOAST_FAILURE, TOAST_SUCCESS } from '../../../app/services';
import { useS } from '../../../l10n/use-s';
import { UserSignUp } from '../../../models/UserSignUp';
import { changePassword } from '../../../provider/api-provider';
import { FormState, TextController } from '../../widgets/Form';
import { TextInput } from '../../widgets/TextInput';
import { AccountFormFrame, useFormSaving } from './AccountFormFrame';

export const PASSWORD_MIN_LENGTH = 8;

/** The password change: current, new and confirming password. */
export function AccountPassword() {
  const s = useS();
  const [form] = useState(() => new FormState());
  const [fields] = useState(() => ({
    current: new TextController(),
    next: new TextController(),
    confirm: new TextController(),
  }));
  // `password1` holds the password the confirming field must repeat, once one has been kept.
  const confirming = useRef(new UserSignUp());
  const saving = useFormSaving();

  const tooShort = (text: string) =>
    text.length < PASSWORD_MIN_LENGTH ? s.errorPasswordMinimumCharacters : null;

  // A current or new password long enough saves the form at once: the save actions of the
  // current and then of the new field write their texts into the record, so it ends up
  // holding the new password.
  const checkAndKeep = (text: string) => {
    const message = tooShort(text);
    if (message === null) form.save();
    return message;
  };
  const keep = (text: string) => {
    confirming.current.password1 = text;
  };
  const checkConfirm = (text: string) => {
    const message = tooShort(text);
    if (message !== null) return message;
    const kept = confirming.current.password1;
    return kept && text !== kept ? s.passwordNotMatched : null;
  };

  async function save() {
    if (saving.busy() || !form.validate()) return;
    const current = fields.current.text;
    const next = fields.next.text;
    const confirm = fields.confirm.text;
    const changed = await saving.run('changing the password', () =>
      changePassword(current, next, confirm),
    );
    if (changed === true) showToast(s.passwordSuccessfullyUpdated, TOAST_SUCCESS);
    else showToast(s.errorPleaseTryAgain, TOAST_FAILURE);
  }

  return (
    <AccountFormFrame
      title={s.password}
      form={form}
      saving={saving.saving}
      onSave={() => void save()}
    >
      <TextInput
        controller={fields.current}
        label={s.currentPassword}
        obscure
        validator={checkAndKeep}
        onSaved={keep}
      />
      <TextInput
        controller={fields.next}
        label={s.newPassword}
        obscure
        validator={checkAndKeep}
        onSaved={keep}
      />
      <TextInput
        controller={fields.confirm}
        label={s.confirmPassword}
        obscure
        validator={checkConfirm}
      />
    </AccountFormFrame>
  );
}
