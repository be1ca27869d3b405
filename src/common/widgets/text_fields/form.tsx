import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type Validator = (value: string) => string | null | undefined;

interface FieldEntry {
  /** Runs the field's validator, shows its message and says whether the value is valid. */
  validate: () => boolean;
  clear: () => void;
}

/**
 * Holds the fields of one form. `validate()` runs every field's validator, shows each message
 * under its field and returns true when all are valid; messages stay until the next `validate()`
 * or `reset()`.
 */
export class FormController {
  private readonly fields = new Set<FieldEntry>();

  /** Used by the fields; returns the function that unregisters. */
  register(entry: FieldEntry): () => void {
    this.fields.add(entry);
    return () => {
      this.fields.delete(entry);
    };
  }

  validate(): boolean {
    let valid = true;
    for (const field of this.fields) if (!field.validate()) valid = false;
    return valid;
  }

  /** Hides every message. */
  reset(): void {
    for (const field of this.fields) field.clear();
  }
}

const FormContext = createContext<FormController | null>(null);

/** One form controller for the life of the component. */
export function useTForm(): FormController {
  const [form] = useState(() => new FormController());
  return form;
}

/**
 * Groups form fields (`TextFormfieldWithIcon`) so that `form.validate()` checks them all:
 *
 *   const form = useTForm();
 *   <TForm form={form}>…fields…</TForm>
 *   <CustomElevatedButton label="Register" onPressed={() => form.validate() && controller.signup()} />
 */
export function TForm({ form, children, style }: { form: FormController; children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <FormContext.Provider value={form}>
      <View style={style}>{children}</View>
    </FormContext.Provider>
  );
}

/**
 * A field's link to its form: the message the last validation produced, kept in sync with the
 * current value and validator.
 */
export function useFormField(value: string, validator: Validator | undefined): string | null {
  const form = useContext(FormContext);
  const [message, setMessage] = useState<string | null>(null);
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => {
        const result = validator?.(value) ?? null;
        setMessage(result);
        return result === null;
      },
      clear: () => setMessage(null),
    });
  }, [form, value, validator]);
  return message;
}
