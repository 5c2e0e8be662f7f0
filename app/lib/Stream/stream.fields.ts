import type { z } from 'zod';
import { logger } from '../../utils/logger.js';
import { transformTemplateStr } from '../../utils/helper.js';
import { ErrorFirstResponse } from '../../utils/response.js';
import {
  FilledFieldItemSchema,
  type ComputeMode,
  type ComputeOptions,
  type TemplateValueMap,
  type ValueOption,
} from './stream.schema.js';

/** The system values the agent gives every command. */
export const FFMPEG_EXEC_FIELD = 'ffmpegExec';
export const INPUT_STREAM_FIELD = 'inputStream';
export const OUTPUT_STREAM_FIELD = 'outputStream';

const COMMAND_PREFIX = `{{${FFMPEG_EXEC_FIELD}}}`;
// A free-form value ends up as a word of a command line: nothing that could start a new word or option
// value of its own, quote, expand or escape.
const FREE_VALUE = /^[A-Za-z0-9._:-]*$/;
const PLACEHOLDER = /\{\{[^{}]*\}\}/;
// The camera's addresses become words of the service's command line, which the service splits by shell
// quoting rules and expands `$VARIABLES` in: an address may hold nothing that would split, quote, escape
// or expand (credentials in them are percent-encoded).
const COMMAND_WORD = /^[^\s'"\\$`]+$/;

/**
 * Whether an address can stand as one word of the service's command line as it is: nothing in it that
 * the command splitting would read as a word break, a quote, an escape or a variable.
 */
export function isCommandWord(address: string): boolean {
  return COMMAND_WORD.test(address);
}

/** The first issue of a failed schema check, as a short message. */
export function schemaMessage(error: z.ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'invalid value';
  return issue.path.length ? `${issue.path.join('.')}: ${issue.message}` : issue.message;
}

/** The field's name as the operator sees it. */
export function fieldLabel(field: { displayName?: unknown; name?: unknown }): string {
  return typeof field.displayName === 'string' && field.displayName ? field.displayName : String(field.name);
}

function optionText(option: ValueOption): string {
  return typeof option === 'string' ? option : option.display;
}

function optionValue(option: ValueOption): string {
  return typeof option === 'string' ? option : option.value;
}

export function isAllowedOption(options: readonly ValueOption[], value: string): boolean {
  return options.some((option) => optionValue(option) === value);
}

export function invalidValueMessage(label: string, value: string, options: readonly ValueOption[]): string {
  return `invalid value for "${label}", got "${value}" must be one of ${options.map(optionText).join(', ')}`;
}

export function missingValueMessage(label: string): string {
  return `missing value for "${label}"`;
}

/**
 * Why an operator's value cannot be used, or undefined when it can: a value outside the field's options,
 * or, for a field without options, a value holding anything but letters, digits and `._:-`.
 */
export function inputValueProblem(
  label: string,
  value: string,
  options: readonly ValueOption[] | undefined,
): string | undefined {
  if (options && options.length > 0) {
    return isAllowedOption(options, value) ? undefined : invalidValueMessage(label, value, options);
  }
  return FREE_VALUE.test(value)
    ? undefined
    : `invalid value for "${label}", got "${value}" only letters, digits and . _ : - are allowed`;
}

/** Derives a value from another: doubled, halved (rounded down) or copied, keeping an optional unit suffix. */
export function computeFieldValue(mode: ComputeMode, value: string, options: ComputeOptions = {}): string {
  const postfix = options.valueNotNumber === true && options.postfixChar ? options.postfixChar : '';
  const numberPart = postfix ? (value.split(postfix)[0] ?? '') : value;
  let result: string;
  switch (mode) {
    case 'twiceNumber':
      result = String(parseInt(numberPart, 10) * 2);
      break;
    case 'halfNumber':
      // Without a radix, a leading "0x" reads as hexadecimal.
      result = String(Math.floor(parseInt(numberPart) / 2));
      break;
    case 'copy':
      result = numberPart;
      break;
  }
  return result + postfix;
}

export interface ProcessFieldsOptions {
  predefinedValues?: Readonly<Record<string, string>>;
}

/** Turns a filled template's fields into the value map of its command. */
export function processStreamTemplateFields(
  fields: readonly unknown[],
  options: ProcessFieldsOptions = {},
): ErrorFirstResponse<TemplateValueMap> {
  const predefined = options.predefinedValues ?? {};
  const values: TemplateValueMap = {};
  const computed: Array<Extract<z.infer<typeof FilledFieldItemSchema>, { type: 'compute' }>> = [];
  const errors: string[] = [];

  for (const item of fields) {
    const parsed = FilledFieldItemSchema.safeParse(item);
    if (!parsed.success) {
      logger.warn('invalid items for processing template', parsed.error.issues);
      errors.push(schemaMessage(parsed.error));
      break;
    }
    const field = parsed.data;
    if (field.type === 'compute') {
      computed.push(field);
      continue;
    }
    if (field.type === 'system') {
      const given = predefined[field.name];
      values[field.name] =
        typeof given === 'string' ? given : typeof field.value === 'string' ? field.value : '';
      continue;
    }
    const problem = inputValueProblem(fieldLabel(field), field.value, field.valueOptions);
    if (problem) {
      errors.push(problem);
      break;
    }
    values[field.name] = field.computeFunc
      ? computeFieldValue(field.computeFunc, field.value, field.computeOptions)
      : field.value;
  }

  if (errors.length === 0) {
    for (const field of computed) {
      const source = values[field.computeProcessingOn];
      if (!source) {
        errors.push('missing required input value');
        break;
      }
      values[field.name] = computeFieldValue(field.computeFunc, source, field.computeOptions);
    }
  }

  const [first] = errors;
  if (first !== undefined) return ErrorFirstResponse.error(first, errors);
  return ErrorFirstResponse.success(values);
}

/**
 * Whether a command text runs the installed ffmpeg: the service starts the first word of a command as a
 * program, so a template must not choose that program itself.
 */
export function startsWithFfmpeg(template: string): boolean {
  const text = template.trimStart();
  if (!text.startsWith(COMMAND_PREFIX)) return false;
  const next = text.charAt(COMMAND_PREFIX.length);
  return next === '' || /\s/.test(next);
}

/** A camera's command: the template filled from the values; refused when it would not run ffmpeg or stays unfilled. */
export function buildStreamCommand(template: string, values: TemplateValueMap): ErrorFirstResponse<string> {
  if (!startsWithFfmpeg(template))
    return ErrorFirstResponse.error(`stream command must start with ${COMMAND_PREFIX}`);
  for (const field of [INPUT_STREAM_FIELD, OUTPUT_STREAM_FIELD]) {
    const address = values[field];
    if (address !== undefined && !isCommandWord(address)) {
      return ErrorFirstResponse.error(`${field} cannot be used in a stream command`);
    }
  }
  const [error, command] = transformTemplateStr(template, values);
  if (error) return ErrorFirstResponse.error(error);
  const left = PLACEHOLDER.exec(command);
  if (left) return ErrorFirstResponse.error(`stream command has no value for ${left[0]}`);
  return ErrorFirstResponse.success(command);
}
