import { parse } from 'yaml';
import { maskConfig } from './maskConfig';

export type ConfigView = { text: string } | { error: string };

/**
 * The configuration's YAML (read by the 1.2 core schema, so yes, no, on and off stay texts), masked and
 * written as JSON indented by two blanks; a text that is no YAML says why instead.
 */
export function configView(yamlText: string): ConfigView {
  let parsed: unknown;
  try {
    parsed = parse(yamlText, { version: '1.2', schema: 'core' });
  } catch (error) {
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    return { error: `The service configuration could not be read: ${reason}` };
  }
  if (parsed === undefined || parsed === null) return { text: '' };
  return { text: JSON.stringify(maskConfig(parsed), null, 2) };
}
