/**
 * Credential masking for everything that is logged, answered or uploaded.
 *
 * - A text that is an rtsp/rtsps address (any letter case) is rebuilt with `***:***@` in place of its
 *   credentials, whether it had any or not; its fragment is dropped.
 * - Any other text keeps its words, but every rtsp/rtsps address inside it loses its credentials.
 * - Records are copied with `username`, `password` and the secret fields masked, at any depth.
 */
const MASK = '***';
const STREAM_PREFIX = /^(rtsps?):\/\//i;
// Up to the last "@" of the address, so a password holding an unencoded "@" or "/" is still covered.
const EMBEDDED_CREDENTIALS = /\b(rtsps?):\/\/[^\s"'<>`]*@/gi;

const CREDENTIAL_FIELDS = new Set(['username', 'password']);
const SECRET_FIELDS = new Set(['token', 'pusherkey', 'pusherenckey', 'authorization', 'encryptionkey']);

export function maskCredentialsInText(text: string): string {
  return text.replace(EMBEDDED_CREDENTIALS, (_match, scheme: string) => `${scheme}://${MASK}:${MASK}@`);
}

function maskStreamAddress(text: string, scheme: string): string {
  const lower = scheme.toLowerCase();
  try {
    const url = new URL(text);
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

function maskRecord(record: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    const lower = key.toLowerCase();
    if (CREDENTIAL_FIELDS.has(lower) || SECRET_FIELDS.has(lower)) {
      copy[key] = value === undefined || value === null || value === '' ? value : MASK;
    } else {
      copy[key] = maskSensitiveData(value);
    }
  }
  return copy;
}

/** The masked copy of any value; the value given is never modified. */
export function maskSensitiveData<T>(value: T): T {
  if (typeof value === 'string') return maskText(value) as T;
  if (Array.isArray(value)) return value.map((item: unknown) => maskSensitiveData(item)) as T;
  if (value instanceof Error) {
    const copy = new Error(maskText(value.message));
    if (value.cause !== undefined) copy.cause = maskSensitiveData(value.cause);
    return copy as T;
  }
  if (value !== null && typeof value === 'object' && isPlainRecord(value)) {
    return maskRecord(value as Record<string, unknown>) as T;
  }
  return value;
}

function isPlainRecord(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}
