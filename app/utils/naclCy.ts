import { randomInt } from 'node:crypto';
import nacl from 'tweetnacl';
import { logger } from './logger.js';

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

// The streaming service's configuration file is the base64 of a 24-byte nonce followed by the NaCl
// secretbox (XSalsa20-Poly1305) of the YAML text, under a 32-byte key.
const NONCE_LENGTH = nacl.secretbox.nonceLength;
const KEY_LENGTH = nacl.secretbox.keyLength;
const MIN_BOX_LENGTH = NONCE_LENGTH + nacl.secretbox.overheadLength;
const BASE64_TEXT = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The standard base64 text of a text's UTF-8 bytes: the form in which the agent keeps the key. */
export function generateKey(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}

function strictBase64(text: string, what: string): Buffer {
  if (!BASE64_TEXT.test(text)) throw new Error(`${what} is not base64`);
  return Buffer.from(text, 'base64');
}

function keyBytes(key: string): Uint8Array {
  const bytes = strictBase64(key, 'encryption key');
  if (bytes.length !== KEY_LENGTH) throw new Error(`encryption key must be ${KEY_LENGTH} bytes`);
  return new Uint8Array(bytes);
}

/** Seals a text under the base64 key with a fresh nonce; the answer is the file's whole content. */
export function encrypt(text: string, key: string): string {
  const nonce = nacl.randomBytes(NONCE_LENGTH);
  const box = nacl.secretbox(new Uint8Array(Buffer.from(text, 'utf8')), nonce, keyBytes(key));
  return Buffer.concat([nonce, box]).toString('base64');
}

/**
 * Opens a file made by `encrypt`. Raises "Could not decrypt message" when the box does not open under
 * the key, and a failure of its own when the text is not base64 or too short for a nonce and a tag.
 * Surrounding white space (an editor's final line feed) is ignored.
 */
export function decrypt(fileText: string, key: string): string {
  const secret = keyBytes(key);
  const bytes = strictBase64(fileText.trim(), 'encrypted text');
  if (bytes.length < MIN_BOX_LENGTH) throw new Error('encrypted text is too short');
  const data = new Uint8Array(bytes);
  const opened = nacl.secretbox.open(data.subarray(NONCE_LENGTH), data.subarray(0, NONCE_LENGTH), secret);
  if (!opened) {
    logger.error('unable to decrypt file!');
    throw new Error('Could not decrypt message');
  }
  return Buffer.from(opened).toString('utf8');
}
