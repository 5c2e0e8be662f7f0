import { describe, expect, it } from 'vitest';
import { TOO_DEEP_MESSAGE } from '../../utils/mask.js';
import { ErrorFirstResponse } from '../../utils/response.js';
import { toWirePair } from './acknowledgement.js';

describe('toWirePair', () => {
  it('sends a success masked, and a value too deep to mask whole as a failure', () => {
    expect(toWirePair(ErrorFirstResponse.success({ stream: 'rtsp://a:b@192.0.2.5/1' }))).toEqual([
      null,
      { stream: 'rtsp://***:***@192.0.2.5/1' },
    ]);
    let deep: unknown = { password: 'deep-secret' };
    for (let level = 0; level < 2_000; level += 1) deep = [deep];
    expect(toWirePair(ErrorFirstResponse.success(deep))).toEqual([{ message: TOO_DEEP_MESSAGE }, null]);
  });
});
