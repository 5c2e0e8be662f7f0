/**
 * Credential masking for everything that is logged, answered or uploaded.
 *
 * - A text that is an rtsp/rtsps address (any letter case) is rebuilt as scheme, `***:***@`, host,
 *   path and query, whether it had credentials or not; its fragment is dropped, and an address that
 *   cannot be parsed becomes `<scheme>://***:***@[MASKED_STREAM]`.
 * - Any other text keeps its words, but every rtsp/rtsps address inside it loses its credentials.
 * - Records are copied with the credential and secret fields masked, and every text inside them
 *   masked as above, at any depth. The value given is never modified.
 */
const MASK = '***';
const STREAM_PREFIX = /^(rtsps?):\/\//i;
// Up to the last "@" of the address, so a password holding an unencoded "@" or "/" is still covered.
// A "'" does not end the address: the agent builds addresses with `encodeURIComponent`, which leaves it
// unencoded in a password.
const EMBEDDED_CREDENTIALS = /\b(rtsps?):\/\/[^\s"<>`]*@/gi;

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

export function maskCredentialsInText(text: string): string {
  return text.replace(EMBEDDED_CREDENTIALS, (_match, scheme: string) => `${scheme}://${MASK}:${MASK}@`);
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

function maskValue(value: unknown, seen: WeakSet<object>, rules: MaskRules): unknown {
  if (typeof value === 'string') return rules.text(value);
  if (value === null || typeof value !== 'object') return value;
  // A value met again on its own path would never end: it is shown as a reference.
  if (seen.has(value)) return '[Circular]';
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item: unknown) => maskValue(item, seen, rules));
    if (value instanceof Error) {
      const copy = new Error(rules.text(value.message));
      copy.name = value.name;
      if (value.stack) copy.stack = rules.text(value.stack);
      if (value.cause !== undefined) copy.cause = maskValue(value.cause, seen, rules);
      return copy;
    }
    if (!isPlainRecord(value)) return value;
    const copy: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) {
      const secret = rules.fields && SECRET_FIELDS.has(key.toLowerCase()) && !isEmpty(field);
      copy[key] = secret ? MASK : maskValue(field, seen, rules);
    }
    return copy;
  } finally {
    seen.delete(value);
  }
}

/** The masked copy of any value; the value given is never modified. */
export function maskSensitiveData<T>(value: T): T {
  return maskValue(value, new WeakSet(), SENSITIVE) as T;
}

/**
 * A copy in which every rtsp/rtsps address inside any text, at any depth, loses its credentials, and
 * nothing else changes: for reports whose other words and fields must stay as they were.
 */
export function maskEmbeddedCredentials<T>(value: T): T {
  return maskValue(value, new WeakSet(), EMBEDDED_ONLY) as T;
}
