import type { FieldOption, StepName } from './types';
import type { WizardForm, WizardStore } from './wizardStore';

type KeysOf<V, T> = { [K in keyof V]-?: V[K] extends T ? K : never }[keyof V] & string;

/**
 * One step's values, and the props that bind a field of it to an input or a select: its name, its value,
 * the change that stores it and the message the last check left at it.
 */
export function useStepFields<F extends WizardForm, S extends StepName>(store: WizardStore<F>, step: S) {
  type Values = F[S];
  const values = store((state) => state.formData[step]);
  const errors = store((state) => state.validationErrors);
  const setFormData = store((state) => state.setFormData) as (fields: Partial<Values>) => void;
  const setField = (field: string, value: unknown) => setFormData({ [field]: value } as Partial<Values>);

  return {
    values,
    setFormData,
    /**
     * An input of a text or number field. `read` gives the value to store for a typed text, or nothing
     * to refuse the text and keep the value; the text itself is stored unless given.
     */
    input: (
      field: KeysOf<Values, string | number>,
      read: (text: string) => string | number | undefined = (text) => text,
    ) => ({
      name: field,
      value: String(values[field]),
      onChange: (event: { target: { value: string } }) => {
        const value = read(event.target.value);
        if (value !== undefined) setField(field, value);
      },
      error: Boolean(errors[field]),
      errorMessage: errors[field],
    }),
    /** A select of a choice field. */
    select: (field: KeysOf<Values, FieldOption | undefined>) => ({
      name: field,
      value: (values[field] as FieldOption | undefined) ?? null,
      handleChange: (option: FieldOption | null) => setField(field, option ?? undefined),
      error: Boolean(errors[field]),
      message: errors[field],
    }),
  };
}
