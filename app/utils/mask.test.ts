import { describe, expect, it } from 'vitest';
import { maskSensitiveData } from './mask.js';

describe('maskSensitiveData of texts', () => {
  it.each([
    // whole addresses are rebuilt
    [
      'credentials, port, path and query',
      'rtsp://admin:secret@192.0.2.5:554/Streaming/101?tcp',
      'rtsp://***:***@192.0.2.5:554/Streaming/101?tcp',
    ],
    ['no credentials', 'rtsp://192.0.2.5/live', 'rtsp://***:***@192.0.2.5/live'],
    ['upper-case scheme and a fragment', 'RTSPS://u:p@host:8322/x#frag', 'rtsps://***:***@host:8322/x'],
    ['an empty user name', 'rtsp://:pw@192.0.2.5/1', 'rtsp://***:***@192.0.2.5/1'],
    ['an unencoded "@" in the password', 'rtsp://admin:p@ss@192.0.2.5/1', 'rtsp://***:***@192.0.2.5/1'],
    ['an unencoded "/" in the password', 'rtsp://admin:12/34@192.0.2.5/1', 'rtsp://***:***@192.0.2.5/1'],
    ['an unencoded "?" in the password', 'rtsp://admin:12?34@192.0.2.5/1', 'rtsp://***:***@192.0.2.5/1'],
    ['an unencoded "#" in the password', 'rtsp://admin:123#4@192.0.2.5/1', 'rtsp://***:***@192.0.2.5/1'],
    ['an encoded password', 'rtsp://admin:p%40ss@[fe80::1]:554/1', 'rtsp://***:***@[fe80::1]:554/1'],
    ['no host', 'rtsp://', 'rtsp://***:***@[MASKED_STREAM]'],
    ['a host that cannot be parsed', 'rtsps://u:p@bad host:x/1', 'rtsps://***:***@[MASKED_STREAM]'],
    // addresses inside other texts lose their credentials
    [
      'inside a log line',
      'probe of rtsp://admin:pw@127.0.0.2/ch1 failed',
      'probe of rtsp://***:***@127.0.0.2/ch1 failed',
    ],
    [
      'an empty user name inside a text',
      'probe of rtsp://:pw@127.0.0.2/ch1',
      'probe of rtsp://***:***@127.0.0.2/ch1',
    ],
    [
      'mixed case inside a text',
      'ffmpeg -i RtSp://a:b@h/1 -f rtsp RTSPS://c:d@cloud:8322/x',
      'ffmpeg -i RtSp://***:***@h/1 -f rtsp RTSPS://***:***@cloud:8322/x',
    ],
    [
      'inside JSON text',
      '{"inputStream":"rtsp://a:b@h/1","x":"rtsps://c:d@k/2"}',
      '{"inputStream":"rtsp://***:***@h/1","x":"rtsps://***:***@k/2"}',
    ],
    [
      'an unencoded "\'" in the password inside a text',
      "from 'rtsp://admin:it's-me@192.0.2.5:554/ch1': refused",
      "from 'rtsp://***:***@192.0.2.5:554/ch1': refused",
    ],
    [
      'inside an inspected record',
      "{ input: 'rtsp://a:b@h/1', output: 'rtsps://c:d@k/2' }",
      "{ input: 'rtsp://***:***@h/1', output: 'rtsps://***:***@k/2' }",
    ],
    [
      'an address without credentials inside a text',
      'open rtsp://192.0.2.5/1 now',
      'open rtsp://192.0.2.5/1 now',
    ],
    ['plain text', 'plain text', 'plain text'],
    ['other schemes', 'https://user:pass@example.test', 'https://user:pass@example.test'],
  ])('%s', (_name, input, expected) => {
    expect(maskSensitiveData(input)).toBe(expected);
  });
});

describe('maskSensitiveData of records', () => {
  it('masks credentials, secrets and headers at any depth without touching the original', () => {
    const record = {
      username: 'admin',
      password: '',
      token: 't0k',
      pusherKey: 'k'.repeat(32),
      pusherEncKey: 'ZW5j',
      headers: { Authorization: 'Bearer t0k', 'content-type': 'json' },
      customFields: { encryptionKey: 'ZW5j' },
      cameras: [{ inputStream: 'rtsp://a:b@h/1', outputStream: 'rtsps://c:d@cloud/2', name: 'door' }],
      nested: [[{ password: 1234, localRtspMain: 'rtsp://x:y@192.0.2.9/main' }]],
      count: 3,
      when: null,
    };
    const copy = JSON.parse(JSON.stringify(record)) as typeof record;
    expect(maskSensitiveData(record)).toEqual({
      username: '***',
      password: '',
      token: '***',
      pusherKey: '***',
      pusherEncKey: '***',
      headers: { Authorization: '***', 'content-type': 'json' },
      customFields: { encryptionKey: '***' },
      cameras: [{ inputStream: 'rtsp://***:***@h/1', outputStream: 'rtsps://***:***@cloud/2', name: 'door' }],
      nested: [[{ password: '***', localRtspMain: 'rtsp://***:***@192.0.2.9/main' }]],
      count: 3,
      when: null,
    });
    expect(record).toEqual(copy);
  });

  it('masks errors with their causes, and survives circular values', () => {
    const cause: Record<string, unknown> = { password: 'pw' };
    cause.self = cause;
    const error = new Error('cannot open rtsp://a:b@h/1', { cause });
    const masked = maskSensitiveData(error);
    expect(masked.message).toBe('cannot open rtsp://***:***@h/1');
    expect(masked.stack).not.toContain('a:b@');
    expect(masked.cause).toEqual({ password: '***', self: '[Circular]' });
  });

  it('leaves other values as they are', () => {
    const date = new Date(0);
    expect(maskSensitiveData(date)).toBe(date);
    expect(maskSensitiveData(42)).toBe(42);
    expect(maskSensitiveData(undefined)).toBeUndefined();
  });
});
