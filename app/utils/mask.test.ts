import { describe, expect, it } from 'vitest';
import { ScopedLogger } from './logger.js';
import {
  MASK_DEPTH_LIMIT,
  TOO_DEEP,
  TOO_DEEP_MESSAGE,
  maskCredentialsInText,
  maskEmbeddedCredentials,
  maskSensitiveAnswer,
  maskSensitiveData,
} from './mask.js';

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

/** A value nested `levels` deep, records and lists in turn, with a secret at the bottom. */
function nested(levels: number): unknown {
  let value: unknown = { password: 'deep-secret', stream: 'rtsp://admin:deep-secret@192.0.2.5/1' };
  for (let level = 0; level < levels; level += 1) value = level % 2 ? [value] : { inner: value };
  return value;
}

describe('maskSensitiveData of hostile texts', () => {
  // Sizes up to 1 MB: a masker that rereads a run once per address in it would not end here.
  const sizes = [1_000, 32_000, 1_000_000];
  const repeated = (unit: string, size: number) => unit.repeat(Math.ceil(size / unit.length));

  it.each(sizes)('keeps %i characters of addresses without an "@" as they are', (size) => {
    for (const unit of ['rtsp://', 'RTSPS://x', 'rtsp://a:b', 'xrtsp://']) {
      const text = `log ${repeated(unit, size)}`;
      expect(maskCredentialsInText(text)).toBe(text);
      expect(maskSensitiveData(text)).toBe(text);
    }
  });

  it.each(sizes)('masks from the first address to the last "@" of a run of %i characters', (size) => {
    const run = repeated('rtsp://', size);
    expect(maskSensitiveData(`log ${run}u:p@192.0.2.5/1 end`)).toBe('log rtsp://***:***@192.0.2.5/1 end');
    expect(maskSensitiveData(`${run}u:p@192.0.2.5/1`)).toBe('rtsp://***:***@192.0.2.5/1');
    // Many short runs: each address is masked on its own.
    const many = `log ${repeated('rtsp://u:p@h/1 ', size)}`;
    expect(maskSensitiveData(many)).toBe(many.replaceAll('u:p@', '***:***@'));
  });

  it.each(sizes)('keeps a run of %i "@" without an address as it is', (size) => {
    const text = `a ${'@'.repeat(size)} rtsp:// ${'@/'.repeat(size / 2)}`;
    expect(maskSensitiveData(text)).toBe(text);
  });
});

describe('maskSensitiveData of deeply nested values', () => {
  it.each([MASK_DEPTH_LIMIT, 2_000, 100_000])(
    'never raises for %i levels, nor lets the secret out',
    (levels) => {
      const masked = maskSensitiveData(nested(levels));
      const text = JSON.stringify(masked);
      expect(text).not.toContain('deep-secret');
      expect(text.includes(TOO_DEEP)).toBe(levels > MASK_DEPTH_LIMIT);
    },
  );

  it('answers a value to be answered whole as a failure when it is too deep, else the masked copy', () => {
    const [error, value] = maskSensitiveAnswer(nested(2_000));
    expect(error?.message).toBe(TOO_DEEP_MESSAGE);
    expect(value).toBeUndefined();
    expect(maskSensitiveAnswer({ cameras: [{ password: 'pw' }] })).toEqual([
      undefined,
      { cameras: [{ password: '***' }] },
    ]);
  });

  it('keeps embedded-credential masking within the same depth', () => {
    expect(JSON.stringify(maskEmbeddedCredentials(nested(2_000)))).not.toContain('deep-secret');
  });
});

describe('logging values the masker meets', () => {
  it('writes a line for a value nested too deeply to format, and never raises', () => {
    const scoped = new ScopedLogger('test');
    const deep = nested(100_000);
    expect(() => scoped.error('answer %j', deep)).not.toThrow();
    expect(() => scoped.warn('answer %o', maskSensitiveData(deep))).not.toThrow();
    expect(() => scoped.info(deep)).not.toThrow();
  });
});
