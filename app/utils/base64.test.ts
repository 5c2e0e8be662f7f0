import { describe, expect, it } from 'vitest';
import { decodeBase64Strict, isStrictBase64 } from './base64.js';

describe('strict base64', () => {
  it.each([
    ['', true],
    ['aGk=', true],
    ['aGVsbG8=', true],
    ['aGVsbA==', true],
    ['aGk', false],
    ['aG=k', false],
    ['aGk==', false],
    ['a===', false],
    ['aGk=\n', false],
    ['aGl-', false],
    // Padding bits that a decoder drops: the text would not come back the same.
    ['aGl=', false],
  ])('%j is strict: %s', (text, strict) => {
    expect(isStrictBase64(text)).toBe(strict);
  });

  it('takes a text of many megabytes', () => {
    const bytes = Buffer.alloc(6 * 1024 * 1024, 7);
    expect(decodeBase64Strict(bytes.toString('base64')).equals(bytes)).toBe(true);
  });

  it('raises "not base64" for anything else', () => {
    expect(() => decodeBase64Strict('@@@@')).toThrow('not base64');
  });
});
