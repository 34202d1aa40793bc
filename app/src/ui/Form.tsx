// A form whose controller validates every field (showing each field's error) and resets the
// fields to the texts they started with.
import { createContext, useContext, useEffect, useRef, type FormEvent, type ReactNode } from 'react';
import type { TextEditingController } from './TextField';

/** An error text for a field's value, or none. */
export type Validator = (value: string) => string | null | undefined;

interface FieldEntry {
  validate(): boolean;
  reset(): void;
}

export class FormController {
  private readonly fields = new Set<FieldEntry>();

  /** @internal fields register themselves while mounted. */
  register(field: FieldEntry): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Checks every field, showing their errors; true when none has one. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  /** Puts every field back to the text it had when it joined the form, and clears the errors. */
  reset(): void {
    for (const field of this.fields) field.reset();
  }
}

const FormContext = createContext<FormController | null>(null);

export function Form({
  controller,
  children,
  label,
  onSubmit,
}: {
  controller: FormController;
  children: ReactNode;
  label?: string;
  onSubmit?: () => void;
}) {
  return (
    <FormContext.Provider value={controller}>
      <form
        aria-label={label}
        noValidate
        onSubmit={(event: FormEvent) => {
          event.preventDefault();
          onSubmit?.();
        }}
        style={{ display: 'contents' }}
      >
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** Joins the surrounding form (if any) for the life of the field. */
export function useFormField(
  controller: TextEditingController,
  validator: Validator | undefined,
  showError: (error: string | null) => void,
): void {
  const form = useContext(FormContext);
  const latest = useRef({ validator, showError });
  latest.current = { validator, showError };
  useEffect(() => {
    if (!form) return;
    const initial = controller.text;
    return form.register({
      validate() {
        const error = latest.current.validator?.(controller.text) ?? null;
        latest.current.showError(error);
        return error === null;
      },
      reset() {
        controller.text = initial;
        latest.current.showError(null);
      },
    });
  }, [form, controller]);
}
