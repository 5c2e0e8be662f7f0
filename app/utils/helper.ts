import { setTimeout as sleep } from 'node:timers/promises';
import { ErrorFirstResponse } from './response.js';

export type TemplateValues = Readonly<Record<string, string | number | boolean>>;

/**
 * Replaces every "{{key}}" of the template by its value, key after key in the map's order, so text
 * inserted for one key is still open to the keys after it. Values go in literally: "$&" stays "$&".
 * Placeholders without a key stay as they are.
 */
export function transformTemplateStr(template: string, values: TemplateValues): ErrorFirstResponse<string> {
  let text = template;
  for (const [key, value] of Object.entries(values)) {
    text = text.split(`{{${key}}}`).join(String(value));
  }
  return ErrorFirstResponse.success(text);
}

/**
 * One word of a command line that is split by POSIX shell rules: the text in single quotes, in which
 * nothing is special, with each `'` in it written as `'\''`. Backslashes, blanks and `$` stay as they
 * are, so a Windows path keeps its backslashes.
 */
export function quoteShellWord(text: string): string {
  return `'${text.split("'").join("'\\''")}'`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Local time as "Mar 3, 2025 9:05 AM". */
export function formatDateTime(date: Date): string {
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  const period = hours < 12 ? 'AM' : 'PM';
  return `${MONTHS[date.getMonth()] ?? ''} ${date.getDate()}, ${date.getFullYear()} ${hour12}:${minutes} ${period}`;
}

export function delay(ms: number): Promise<void> {
  return sleep(ms);
}
