import { describe, expect, it } from 'vitest';
import { maskSensitiveData } from './mask.js';

describe('maskSensitiveData', () => {
  it.each([
    ['rtsp://admin:secret@10.0.0.5:554/Streaming/101?tcp', 'rtsp://***:***@10.0.0.5:554/Streaming/101?tcp'],
    ['rtsp://10.0.0.5/live', 'rtsp://***:***@10.0.0.5/live'],
    ['RTSPS://u:p@host:8322/x#frag', 'rtsps://***:***@host:8322/x'],
    ['rtsp://', 'rtsp://***:***@[MASKED_STREAM]'],
    ['probe of rtsp://:pw@127.0.0.2/ch1 failed', 'probe of rtsp://***:***@127.0.0.2/ch1 failed'],
    ['plain text', 'plain text'],
  ])('%s', (input, expected) => {
    expect(maskSensitiveData(input)).toBe(expected);
  });

  it('masks records at any depth without touching the original', () => {
    const record = {
      username: 'admin',
      password: '',
      token: 't0k',
      cameras: [{ inputStream: 'rtsp://a:b@h/1' }],
    };
    expect(maskSensitiveData(record)).toEqual({
      username: '***',
      password: '',
      token: '***',
      cameras: [{ inputStream: 'rtsp://***:***@h/1' }],
    });
    expect(record.cameras[0]?.inputStream).toBe('rtsp://a:b@h/1');
  });
});
