/**
 * Strict base64 (standard alphabet, "=" padding). Node's own decoder never fails: it skips what it
 * does not understand, so damaged text would decode to some other bytes instead of being refused.
 */
// The alphabet with at most two pads at the end; the length and the pads' places are checked apart, and
// the round trip settles the rest. A pattern with a repeated group would overflow the stack on a long text.
const BASE64_CHARACTERS = /^[A-Za-z0-9+/]*={0,2}$/;

export function isStrictBase64(text: string): boolean {
  return (
    text.length % 4 === 0 &&
    BASE64_CHARACTERS.test(text) &&
    Buffer.from(text, 'base64').toString('base64') === text
  );
}

/** The bytes of a strict base64 text; raises "not base64" for anything else. */
export function decodeBase64Strict(text: string): Buffer {
  if (!isStrictBase64(text)) throw new Error('not base64');
  return Buffer.from(text, 'base64');
}
