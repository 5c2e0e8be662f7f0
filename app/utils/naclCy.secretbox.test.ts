import nacl from 'tweetnacl';
import { describe, expect, it } from 'vitest';
import { decrypt, encrypt, generateKey, getRandomString } from './naclCy.js';

const key = generateKey(getRandomString(32));

describe('generateKey', () => {
  it('is the padded base64 of the text, 44 characters for 32 bytes', () => {
    expect(generateKey('A'.repeat(32))).toBe(Buffer.from('A'.repeat(32)).toString('base64'));
    expect(generateKey(getRandomString(32))).toMatch(/^[A-Za-z0-9+/]{43}=$/);
  });
});

describe('encrypt and decrypt', () => {
  it('seals with a fresh nonce each time, both files opening to the text', () => {
    const text = 'paths:\n  cam1:\n    runOnInit: ffmpeg -i rtsp://u:p@h/1\n';
    const first = encrypt(text, key);
    const second = encrypt(text, key);
    expect(first).not.toBe(second);
    expect(decrypt(first, key)).toBe(text);
    expect(decrypt(second, key)).toBe(text);
  });

  it('writes the nonce, then the secretbox of the text', () => {
    const bytes = Buffer.from(encrypt('héllo', key), 'base64');
    const nonce = bytes.subarray(0, 24);
    const opened = nacl.secretbox.open(bytes.subarray(24), nonce, Buffer.from(key, 'base64'));
    expect(Buffer.from(opened ?? []).toString('utf8')).toBe('héllo');
    expect(bytes.length).toBe(24 + 16 + Buffer.byteLength('héllo'));
  });

  it('ignores the final line feed an editor adds', () => {
    expect(decrypt(`${encrypt('x: 1', key)}\n`, key)).toBe('x: 1');
  });

  it('refuses a file with one byte changed after the nonce', () => {
    const bytes = Buffer.from(encrypt('logLevel: info', key), 'base64');
    bytes[30] = (bytes[30] ?? 0) ^ 1;
    expect(() => decrypt(bytes.toString('base64'), key)).toThrow('Could not decrypt message');
  });

  it('refuses a file sealed under another key', () => {
    expect(() => decrypt(encrypt('a', generateKey(getRandomString(32))), key)).toThrow(
      'Could not decrypt message',
    );
  });

  it.each([
    ['not base64', 'this is plain yaml: yes'],
    ['base64 with a stray character', `${encrypt('a', key).slice(0, 20)}*${encrypt('a', key).slice(21)}`],
    ['too short for a nonce and an authenticator', Buffer.alloc(39).toString('base64')],
    ['empty', ''],
  ])('raises on a text that is %s', (_what, text) => {
    expect(() => decrypt(text, key)).toThrow();
  });

  it.each([
    ['not base64', 'not a key!'],
    ['16 bytes', Buffer.alloc(16).toString('base64')],
  ])('raises on a key that is %s', (_what, badKey) => {
    expect(() => encrypt('a', badKey)).toThrow(/encryption key/);
  });
});
