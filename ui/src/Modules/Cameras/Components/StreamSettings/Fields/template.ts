import type { BridgeRecord } from '@shared/bridge';
import { displayText } from '../../../../../Common/Helpers/displayText';
import { isRecord } from '../../../../../Helpers/answers';

/** One choice of an input field: a text that is its own label, or a label with the value sent. */
export type ValueOption = string | { display: string; value: string };

/** A field of a stream template; only "input" fields are the operator's to choose. */
export interface TemplateField {
  type: string;
  name: string;
  displayName?: string;
  defaultValue?: string;
  valueOptions?: ValueOption[];
  value?: string;
  [key: string]: unknown;
}

/** A stream template as the cloud defines it, or filled with the operator's values. */
export interface StreamTemplate {
  name?: string;
  displayName?: string;
  template?: string;
  fields: TemplateField[];
  [key: string]: unknown;
}

/** A template as the selectors offer it: its display name over its name. */
export interface TemplateOption {
  label: string;
  value: string;
}

/** The texts a form draws, as texts whatever the cloud sent; other fields are kept as they are. */
function withTexts<T extends BridgeRecord>(record: T, keys: readonly string[]): T {
  const texts = Object.fromEntries(
    keys.filter((key) => record[key] !== undefined).map((key) => [key, displayText(record[key])]),
  );
  return { ...record, ...texts };
}

const asField = (record: BridgeRecord): TemplateField =>
  withTexts({ type: '', name: '', ...record }, ['type', 'name', 'displayName']) as TemplateField;

export const asTemplate = (record: BridgeRecord): StreamTemplate => ({
  ...withTexts(record, ['name', 'displayName']),
  fields: Array.isArray(record.fields) ? record.fields.filter(isRecord).map(asField) : [],
});

/**
 * The template of that name among the cloud's, every value reset: input fields to their defaults, every
 * other field to the empty text. Nothing when the cloud has no template of that name.
 */
export function pickTemplate(settings: BridgeRecord[], name: string): StreamTemplate | undefined {
  const found = settings.find((template) => template.name === name);
  if (!found) return undefined;
  const template = asTemplate(found);
  return {
    ...template,
    fields: template.fields.map((field) => ({
      ...field,
      value: field.type === 'input' ? (field.defaultValue ?? '') : '',
    })),
  };
}

/** The same template with one field's value changed; the other fields are untouched. */
export function withFieldValue(template: StreamTemplate, index: number, value: string): StreamTemplate {
  return {
    ...template,
    fields: template.fields.map((field, at) => (at === index ? { ...field, value } : field)),
  };
}
