/**
 * Credential masking for everything that is logged, answered or uploaded.
 *
 * - A text that is an rtsp/rtsps address (any letter case) is rebuilt as scheme, `***:***@`, host,
 *   path and query, whether it had credentials or not; its fragment is dropped, and an address that
 *   cannot be parsed becomes `<scheme>://***:***@[MASKED_STREAM]`.
 * - Any other text keeps its words, but every rtsp/rtsps address inside it loses its credentials.
 * - Records are copied with the credential and secret fields masked, and every text inside them
 *   masked as above, down to `MASK_DEPTH_LIMIT` levels; what lies deeper is left out. The value given
 *   is never modified.
 *
 * Every step takes time linear in the text or value, whatever it holds: masking sits in the path of
 * every log line, so outside text must never be able to stall the agent.
 */
import { ErrorFirstResponse } from './response.js';

const MASK = '***';
const STREAM_PREFIX = /^(rtsps?):\/\//i;
/**
 * An address, from its scheme (not inside a word) to the end of its run of text. Its credentials reach
 * up to the last "@" of the run, so a password holding an unencoded "@" or "/" is still covered. A "'"
 * does not end the run: the agent builds addresses with `encodeURIComponent`, which leaves it
 * unencoded in a password. Every part after the scheme can be empty and no two parts can take the same
 * character, so a match never backtracks and the search goes on after the run: each character is read
 * a fixed number of times, whatever the text.
 */
const ADDRESS = /\b(rtsps?):\/\/[^\s"<>`@]*(?:@[^\s"<>`@]*)*/gi;

/** Records and lists nested deeper than this are not masked: each level deeper is left out. */
export const MASK_DEPTH_LIMIT = 100;
/** What stands in place of a value nested deeper than `MASK_DEPTH_LIMIT`. */
export const TOO_DEEP = '[Nested too deeply]';
export const TOO_DEEP_MESSAGE = `The value is nested too deeply to mask (more than ${MASK_DEPTH_LIMIT} levels)`;

/** Fields whose value is replaced whole when it is not empty: credentials, the link token, keys, headers. */
const SECRET_FIELDS = new Set([
  'username',
  'password',
  'token',
  'pusherkey',
  'pusherenckey',
  'encryptionkey',
  'authorization',
  'proxy-authorization',
]);

/** Each address inside the text loses everything from its scheme to the last "@" of its run. */
export function maskCredentialsInText(text: string): string {
  return text.replace(ADDRESS, (address: string, scheme: string) => {
    const at = address.lastIndexOf('@');
    return at < 0 ? address : `${scheme}://${MASK}:${MASK}@${address.slice(at + 1)}`;
  });
}

/**
 * Everything up to the address's last "@" is taken as its credentials, so that a password holding an
 * unencoded "/", "?", "#" or ":" never ends up in the host, path or query that are kept.
 */
function maskStreamAddress(text: string, scheme: string): string {
  const lower = scheme.toLowerCase();
  const rest = text.slice(scheme.length + 3);
  const hostPart = rest.slice(rest.lastIndexOf('@') + 1);
  try {
    const url = new URL(`${lower}://${hostPart}`);
    if (!url.host) throw new Error('no host');
    return `${lower}://${MASK}:${MASK}@${url.host}${url.pathname}${url.search}`;
  } catch {
    return `${lower}://${MASK}:${MASK}@[MASKED_STREAM]`;
  }
}

export function maskText(text: string): string {
  const stream = STREAM_PREFIX.exec(text);
  if (stream?.[1]) return maskStreamAddress(text.trim(), stream[1]);
  return maskCredentialsInText(text);
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function isPlainRecord(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

interface MaskRules {
  text: (text: string) => string;
  fields: boolean;
}

const SENSITIVE: MaskRules = { text: maskText, fields: true };
const EMBEDDED_ONLY: MaskRules = { text: maskCredentialsInText, fields: false };

/** One masking pass: the rules, the records on the current path, and whether anything was left out. */
interface MaskPass {
  rules: MaskRules;
  seen: WeakSet<object>;
  tooDeep: boolean;
}

function maskValue(value: unknown, pass: MaskPass, depth: number): unknown {
  if (typeof value === 'string') return pass.rules.text(value);
  if (value === null || typeof value !== 'object') return value;
  // A value met again on its own path would never end: it is shown as a reference.
  if (pass.seen.has(value)) return '[Circular]';
  if (depth > MASK_DEPTH_LIMIT) {
    pass.tooDeep = true;
    return TOO_DEEP;
  }
  const inner = (item: unknown) => maskValue(item, pass, depth + 1);
  pass.seen.add(value);
  try {
    if (Array.isArray(value)) return value.map(inner);
    if (value instanceof Error) {
      const copy = new Error(pass.rules.text(value.message));
      copy.name = value.name;
      if (value.stack) copy.stack = pass.rules.text(value.stack);
      if (value.cause !== undefined) copy.cause = inner(value.cause);
      return copy;
    }
    if (!isPlainRecord(value)) return value;
    const copy: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) {
      const secret = pass.rules.fields && SECRET_FIELDS.has(key.toLowerCase()) && !isEmpty(field);
      copy[key] = secret ? MASK : inner(field);
    }
    return copy;
  } finally {
    pass.seen.delete(value);
  }
}

function maskPass<T>(value: T, rules: MaskRules): { masked: T; tooDeep: boolean } {
  const pass: MaskPass = { rules, seen: new WeakSet(), tooDeep: false };
  const masked = maskValue(value, pass, 0) as T;
  return { masked, tooDeep: pass.tooDeep };
}

/**
 * The masked copy of any value; the value given is never modified. It never raises: what lies more
 * than `MASK_DEPTH_LIMIT` levels deep is replaced by `TOO_DEEP`.
 */
export function maskSensitiveData<T>(value: T): T {
  return maskPass(value, SENSITIVE).masked;
}

/**
 * The masked copy of a value that is to be answered whole: a failure, with `TOO_DEEP_MESSAGE`, when the
 * value is nested too deeply to be masked entirely.
 */
export function maskSensitiveAnswer<T>(value: T): ErrorFirstResponse<T> {
  const { masked, tooDeep } = maskPass(value, SENSITIVE);
  return tooDeep ? ErrorFirstResponse.error(TOO_DEEP_MESSAGE) : ErrorFirstResponse.success(masked);
}

/**
 * A copy in which every rtsp/rtsps address inside any text, down to `MASK_DEPTH_LIMIT` levels, loses its
 * credentials, and nothing else changes: for reports whose other words and fields must stay as they were.
 */
export function maskEmbeddedCredentials<T>(value: T): T {
  return maskPass(value, EMBEDDED_ONLY).masked;
}
