import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';
import { decodeBase64Strict } from '../../utils/base64.js';
import { readRawMachineId } from '../machineId/machineId.linux.js';
import {
  isProtectedContent,
  markerLine,
  ProtectionUnavailableError,
  unwrapProtected,
  wrapProtected,
  type DataProtection,
} from './dataProtection.js';

const SCHEME = 'aes-256-gcm';
const IV_BYTES = 12;
const TAG_BYTES = 16;
// A fixed salt of this application: the same machine always derives the same key.
const KEY_SALT = Buffer.from('tavrio machine data protection v1', 'utf8');
const KEY_INFO = Buffer.from('state store', 'utf8');

/** The machine's key: HKDF-SHA256 over the raw machine identifier, which never leaves this computer. */
export function machineKey(rawMachineId: string): Buffer {
  return Buffer.from(hkdfSync('sha256', Buffer.from(rawMachineId, 'hex'), KEY_SALT, KEY_INFO, 32));
}

let cachedKey: Buffer | undefined;

function currentKey(): Buffer {
  if (cachedKey) return cachedKey;
  const [error, raw] = readRawMachineId();
  // Without the machine's identifier there is no key: the content is not judged.
  if (error) {
    const detail = Array.isArray(error.cause) ? `: ${error.cause.join('; ')}` : '';
    throw new ProtectionUnavailableError(`machine data protection has no key${detail}`, { cause: error });
  }
  cachedKey = machineKey(raw);
  return cachedKey;
}

/** AES-256-GCM under the given key: random IV, the marker line bound in as authenticated data. */
export function protectWithKey(text: string, key: Buffer): string {
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv(SCHEME, key, iv);
  cipher.setAAD(Buffer.from(markerLine(SCHEME), 'utf8'));
  const sealed = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return wrapProtected(SCHEME, Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64'));
}

export function unprotectWithKey(content: string, key: Buffer): string {
  const blob = decodeBase64Strict(unwrapProtected(SCHEME, content));
  if (blob.length < IV_BYTES + TAG_BYTES) throw new Error('protected content is too short');
  const decipher = createDecipheriv(SCHEME, key, blob.subarray(0, IV_BYTES));
  decipher.setAAD(Buffer.from(markerLine(SCHEME), 'utf8'));
  decipher.setAuthTag(blob.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
  try {
    return Buffer.concat([decipher.update(blob.subarray(IV_BYTES + TAG_BYTES)), decipher.final()]).toString(
      'utf8',
    );
  } catch {
    throw new Error('protected content does not open on this machine');
  }
}

export const linuxDataProtection: DataProtection = {
  isProtected: isProtectedContent,
  protect: (text) => protectWithKey(text, currentKey()),
  unprotect: (content) => unprotectWithKey(content, currentKey()),
};
