/**
 * Strict base64 (standard alphabet, "=" padding). Node's own decoder never fails: it skips what it
 * does not understand, so damaged text would decode to some other bytes instead of being refused.
 */
const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function isStrictBase64(text: string): boolean {
  return STRICT_BASE64.test(text) && Buffer.from(text, 'base64').toString('base64') === text;
}

/** The bytes of a strict base64 text; raises "not base64" for anything else. */
export function decodeBase64Strict(text: string): Buffer {
  if (!isStrictBase64(text)) throw new Error('not base64');
  return Buffer.from(text, 'base64');
}
