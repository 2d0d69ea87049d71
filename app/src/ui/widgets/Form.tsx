import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

/** Holds a field's text; the screen that builds the form owns it. */
export class TextController {
  private listeners = new Set<() => void>();
  constructor(private value = '') {}
  get text(): string {
    return this.value;
  }
  set text(next: string) {
    this.setText(next);
  }
  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    for (const l of [...this.listeners]) l();
  }
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };
}

interface FieldHandle {
  validate(): boolean;
  save(): void;
}

/** The enclosing form: validates and saves all its fields together. */
export class FormState {
  private fields = new Set<FieldHandle>();
  register(field: FieldHandle) {
    this.fields.add(field);
    return () => void this.fields.delete(field);
  }
  /** Runs every validator, shows their messages, and says whether all passed. */
  validate(): boolean {
    let ok = true;
    for (const f of this.fields) ok = f.validate() && ok;
    return ok;
  }
  save(): void {
    for (const f of this.fields) f.save();
  }
}

const FormContext = createContext<FormState | null>(null);

export function Form({ form, children }: { form: FormState; children: ReactNode }) {
  return (
    <FormContext.Provider value={form}>
      <form noValidate onSubmit={(e) => e.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** Registers a field with the enclosing form and keeps its error text. */
export function useFormField(
  controller: TextController,
  validator: ((text: string) => string | null | undefined) | undefined,
  onSaved: ((text: string) => void) | undefined,
) {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ validator, onSaved });
  useEffect(() => {
    latest.current = { validator, onSaved };
  });
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate() {
        const message = latest.current.validator?.(controller.text) ?? null;
        setError(message);
        return message === null;
      },
      save() {
        latest.current.onSaved?.(controller.text);
      },
    });
  }, [form, controller]);
  return error;
}
