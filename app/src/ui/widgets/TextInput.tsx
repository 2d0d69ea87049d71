/*
 * Ties one input to a `TextController` that lives outside the component. Typing goes to the
 * controller through `setText`, and the field redraws from `controller.text`, keeping no text of
 * its own. `useFormField` takes the controller, validator and save callback and returns the error,
 * which drives the message, the invalid style and the ARIA attributes.
 */
import { useId, useSyncExternalStore } from 'react';
import { useFormField, type TextController } from './Form';

export type KeyboardKind = 'name' | 'emailAddress' | 'text';

export interface TextInputProps {
  controller: TextController;
  label: string;
  validator?: (text: string) => string | null | undefined;
  keyboardType?: KeyboardKind;
  onSaved?: (text: string) => void;
  /**
   * Overrides the input type and the autofill hint of `keyboardType` but not its `inputMode`: an
   * obscured `emailAddress` field is a password input with the e-mail keyboard.
   */
  obscure?: boolean;
  isRequired?: boolean;
}

const KEYBOARD: Record<
  KeyboardKind,
  { type: string; inputMode: 'text' | 'email'; autoComplete: string }
> = {
  name: { type: 'text', inputMode: 'text', autoComplete: 'name' },
  // A text field with the e-mail keyboard: type="email" would trim what the player typed.
  emailAddress: { type: 'text', inputMode: 'email', autoComplete: 'email' },
  text: { type: 'text', inputMode: 'text', autoComplete: 'off' },
};

/** A labelled single-line entry; its validator runs when the enclosing form is validated. */
export function TextInput({
  controller,
  label,
  validator,
  keyboardType = 'text',
  onSaved,
  obscure = false,
  isRequired = false,
}: TextInputProps) {
  // Unique per field, so labels and error messages stay tied to their own input when a form holds
  // several.
  const id = useId();
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const error = useFormField(controller, validator, onSaved);
  const kb = KEYBOARD[keyboardType];
  return (
    <div className="zq-text-input">
      <label htmlFor={id} className="zq-text-input-label zq-text-bodyLarge">
        {label}
        {isRequired && (
          <span className="zq-required-mark" aria-hidden="true">
            {' *'}
          </span>
        )}
      </label>
      <input
        id={id}
        className={`zq-text-input-field${error ? ' zq-invalid' : ''}`}
        type={obscure ? 'password' : kb.type}
        inputMode={kb.inputMode}
        autoComplete={obscure ? 'current-password' : kb.autoComplete}
        autoCapitalize={keyboardType === 'name' ? 'words' : 'none'}
        aria-required={isRequired || undefined}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        value={text}
        onChange={(e) => controller.setText(e.target.value)}
      />
      {error && (
        <div id={`${id}-error`} className="zq-text-input-error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}
