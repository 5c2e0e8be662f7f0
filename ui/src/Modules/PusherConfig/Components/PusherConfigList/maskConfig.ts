/**
 * The streaming service's configuration as the page may show it: credentials and keys never reach the
 * screen. Fields that hold credentials or keys show "***"; every rtsp/rtsps address inside any text, a
 * command line's included, loses its user name and password.
 */
const MASK = '***';

// Up to the address's last "@", so a password holding an unencoded "@", ":", "/" or "'" is covered whole.
const EMBEDDED_CREDENTIALS = /\b(rtsps?):\/\/[^\s"<>`]*@/gi;

const SECRET_FIELDS = new Set([
  'username',
  'password',
  // the service's own users' passwords
  'pass',
  'token',
  'pusherkey',
  'pusherenckey',
  'encryptionkey',
  'authorization',
]);

export function maskAddresses(text: string): string {
  return text.replace(
    EMBEDDED_CREDENTIALS,
    (_match, scheme: string) => `${scheme.toLowerCase()}://${MASK}:${MASK}@`,
  );
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

export function maskConfig(value: unknown): unknown {
  if (typeof value === 'string') return maskAddresses(value);
  if (Array.isArray(value)) return value.map(maskConfig);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, field]) => [
      key,
      SECRET_FIELDS.has(key.toLowerCase()) && !isEmpty(field) ? MASK : maskConfig(field),
    ]),
  );
}
