import { useState } from 'react';
import { showToast, TOAST_SUCCESS } from '../../../app/services';
import { useS } from '../../../l10n/use-s';
import type { User } from '../../../models/User';
import type { UserProfile } from '../../../models/UserProfile';
import { AuthProvider } from '../../../provider/AuthProvider';
import { FormState, TextController } from '../../widgets/Form';
import { TextInput, type KeyboardKind } from '../../widgets/TextInput';
import { AccountFormFrame, useFormSaving } from './AccountFormFrame';

export interface ProfileField {
  label: string;
  keyboardType: KeyboardKind;
  /** The field's prefill from the account. */
  valueOf: (account: User | null | undefined) => string | null | undefined;
}

export interface ProfileFormProps {
  title: string;
  fields: readonly [ProfileField, ProfileField];
  /** For the log line of a failed save, e.g. "saving the name". */
  what: string;
  /** Sends both texts; the updated profile, or null when the service did not take them. */
  send: (first: string, second: string) => Promise<UserProfile | null>;
  failureColor: string;
  /** What to say of a save that the service took only in part (null: nothing particular). */
  pending?: (first: string, second: string, updated: UserProfile) => string | null;
}

/** The two fields, prefilled from the signed-in account (each empty when absent). */
function loadData(fields: ProfileFormProps['fields']): [TextController, TextController] {
  const account = AuthProvider.of().userProfile?.account;
  return [
    new TextController(fields[0].valueOf(account) ?? ''),
    new TextController(fields[1].valueOf(account) ?? ''),
  ];
}

/** A form of two account texts saved together: the name form, the username and email form. */
export function ProfileForm({
  title,
  fields,
  what,
  send,
  failureColor,
  pending,
}: ProfileFormProps) {
  const s = useS();
  const [form] = useState(() => new FormState());
  // Prefilled once, when the screen opens; later changes of the profile do not refill them.
  const [controllers] = useState(() => loadData(fields));
  const saving = useFormSaving();

  async function save() {
    if (saving.busy() || !form.validate()) return;
    const [first, second] = controllers.map((c) => c.text) as [string, string];
    const updated = await saving.run(what, () => send(first, second));
    if (!updated) showToast(s.errorPleaseTryAgain, failureColor);
    else
      showToast(pending?.(first, second, updated) ?? s.profileUpdatedSuccessfully, TOAST_SUCCESS);
  }

  return (
    <AccountFormFrame title={title} form={form} saving={saving.saving} onSave={() => void save()}>
      {fields.map((field, i) => (
        <TextInput
          key={field.label}
          controller={controllers[i]!}
          label={field.label}
          keyboardType={field.keyboardType}
        />
      ))}
    </AccountFormFrame>
  );
}
