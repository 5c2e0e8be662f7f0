import { create } from 'zustand';
import { checkFields, checkStep, type FieldRule } from './checks';
import { STEPS, type StepName, type ValidationErrors } from './types';

/** Each step's values, keyed by step name. */
export type WizardForm = Record<StepName, object>;

/** Any fields of any one step. */
export type StepFields<F extends WizardForm> = { [S in StepName]: Partial<F[S]> }[StepName];

export interface WizardState<F extends WizardForm> {
  step: StepName;
  formData: F;
  validationErrors: ValidationErrors;
  isOpen: boolean;
  /** Set by a passing check of the whole step; while true the dialog runs the step's action. */
  isFormValid: boolean;
  /** Set after an add; the list refreshes itself and clears it. */
  isRefetch: boolean;
  setIsOpen: (isOpen: boolean) => void;
  setIsRefetch: (isRefetch: boolean) => void;
  setStep: (step: StepName, isFormValid: boolean) => void;
  /** Merges the fields into the current step's values and checks the changed fields. */
  setFormData: (fields: StepFields<F>) => void;
  validateStep: () => boolean;
  nextStep: () => void;
  resetForm: () => void;
}

export interface WizardRules<F extends WizardForm> {
  /** The values at start; called for every reset so no list or record is shared between openings. */
  initialForm: () => F;
  /** The checks of every step's fields: of the whole step, and of the changed fields as they change. */
  rules: readonly FieldRule[];
  /** Told of every failed check of the whole step. */
  onFailedCheck?: (step: StepName, errors: ValidationErrors) => void;
}

/** An add wizard's store: not persisted, alive as long as the page. */
export function createWizardStore<F extends WizardForm>(wizard: WizardRules<F>) {
  return create<WizardState<F>>()((set, get) => ({
    step: STEPS.basic,
    formData: wizard.initialForm(),
    validationErrors: {},
    isOpen: false,
    isFormValid: false,
    isRefetch: false,
    setIsOpen: (isOpen) => set({ isOpen }),
    setIsRefetch: (isRefetch) => set({ isRefetch }),
    setStep: (step, isFormValid) => set({ step, isFormValid }),
    setFormData: (fields) => {
      const { step, formData, validationErrors } = get();
      const changed = fields as Record<string, unknown>;
      const next = { ...formData, [step]: { ...formData[step], ...changed } } as F;
      const found = checkFields(wizard.rules, step, changed, next);
      const kept = Object.fromEntries(
        Object.entries(validationErrors).filter(([field]) => !(field in changed) || field in found),
      );
      set({ formData: next, validationErrors: { ...kept, ...found } });
    },
    validateStep: () => {
      const { step, formData } = get();
      const errors = checkStep(wizard.rules, step, formData);
      set({ validationErrors: errors });
      const passed = Object.keys(errors).length === 0;
      if (!passed) wizard.onFailedCheck?.(step, errors);
      return passed;
    },
    nextStep: () => {
      if (get().validateStep()) set({ isFormValid: true });
    },
    resetForm: () =>
      set({
        step: STEPS.basic,
        formData: wizard.initialForm(),
        isFormValid: false,
        validationErrors: {},
        isRefetch: false,
      }),
  }));
}

export type WizardStore<F extends WizardForm> = ReturnType<typeof createWizardStore<F>>;
