import { isEmpty, isValidIp, isValidPort } from './fields';
import { STEPS, type StepName, type ValidationErrors } from './types';

/** One field's check: the message when it is empty, and the message when its value is malformed. */
export interface FieldRule {
  step: StepName;
  field: string;
  /** The methods it applies to; every method when absent. */
  methods?: readonly string[];
  required: string;
  /** What counts as empty; absent or the empty text unless given. */
  isEmpty?: (value: unknown) => boolean;
  format?: {
    test: (value: unknown) => boolean;
    message: string;
    /** Checked at every change of the step, not only when the field itself changes. */
    always?: boolean;
  };
  /** Checked only when the whole step is, never as a field changes. */
  wholeStepOnly?: boolean;
}

type Form = Record<StepName, object>;

function methodOf(formData: Form): unknown {
  return (formData[STEPS.basic] as { addVia?: unknown }).addVia;
}

function applicable(rules: readonly FieldRule[], step: StepName, formData: Form): FieldRule[] {
  const method = methodOf(formData);
  return rules.filter(
    (rule) => rule.step === step && (!rule.methods || rule.methods.includes(String(method))),
  );
}

function valueOf(formData: Form, rule: FieldRule): unknown {
  return (formData[rule.step] as Record<string, unknown>)[rule.field];
}

/** The messages of the whole step. */
export function checkStep(rules: readonly FieldRule[], step: StepName, formData: Form): ValidationErrors {
  const errors: ValidationErrors = {};
  for (const rule of applicable(rules, step, formData)) {
    const value = valueOf(formData, rule);
    if ((rule.isEmpty ?? isEmpty)(value)) errors[rule.field] = rule.required;
    else if (rule.format && !rule.format.test(value)) errors[rule.field] = rule.format.message;
  }
  return errors;
}

/** The messages that a change of the given fields brings, read from the form after the change. */
export function checkFields(
  rules: readonly FieldRule[],
  step: StepName,
  fields: Record<string, unknown>,
  formData: Form,
): ValidationErrors {
  const errors: ValidationErrors = {};
  for (const rule of applicable(rules, step, formData)) {
    if (rule.wholeStepOnly) continue;
    const value = valueOf(formData, rule);
    const changed = rule.field in fields;
    const empty = (rule.isEmpty ?? isEmpty)(value);
    if (changed && empty) errors[rule.field] = rule.required;
    else if (!empty && rule.format && (changed || rule.format.always) && !rule.format.test(value))
      errors[rule.field] = rule.format.message;
  }
  return errors;
}

/** The rules of the first step, with the device's word in the method's message. */
export function basicDetailsRules(device: 'camera' | 'recorder'): FieldRule[] {
  return [
    { step: STEPS.basic, field: 'manufacture', required: 'Manufacturer is required' },
    { step: STEPS.basic, field: 'addVia', required: `Please select a method to add the ${device}` },
  ];
}

const BY_NETWORK = ['auto'] as const;
const BY_HOST = ['manual'] as const;
const WITH_CREDENTIALS = ['auto', 'manual'] as const;

/** The rules of the second step for a network range ("auto") or one host ("manual"). */
export function deviceReachRules(channelField: 'channelId' | 'channels'): FieldRule[] {
  const step = STEPS.technical;
  return [
    { step, field: 'network', methods: BY_NETWORK, required: 'Network is required' },
    {
      step,
      field: 'ip',
      methods: BY_HOST,
      required: 'IP Address is required',
      format: { test: (value) => isValidIp(String(value)), message: 'Please enter valid IP', always: true },
    },
    {
      step,
      field: 'port',
      methods: BY_HOST,
      required: 'Port is required',
      format: { test: (value) => isValidPort(String(value)), message: 'Please enter valid port' },
    },
    { step, field: 'username', methods: WITH_CREDENTIALS, required: 'Username is required' },
    { step, field: 'password', methods: WITH_CREDENTIALS, required: 'Password is required' },
    { step, field: channelField, methods: WITH_CREDENTIALS, required: 'Channel is required' },
    { step, field: 'streamType', methods: WITH_CREDENTIALS, required: 'Stream Type is required' },
  ];
}
