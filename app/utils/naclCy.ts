import { randomInt } from 'node:crypto';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * A random text of letters and digits, from the system's secure source without modulo bias. The
 * configuration key is made with it and ends up in XML, scripts and environment variables, so it holds
 * no character any of them would read specially.
 */
export function getRandomString(length: number): string {
  let text = '';
  for (let i = 0; i < length; i += 1) text += ALPHABET.charAt(randomInt(ALPHABET.length));
  return text;
}
