import { describe, expect, it } from 'vitest';
import { loopbackBlock } from '../../../testing/rtsp/rtspCameras.js';
import { arpVendorLookup, probeLimit, requestFields, scanNetworkInterface } from './media.scan.js';

describe('probeLimit', () => {
  it.each([
    [8, 20],
    [3, 7],
    [15, 37],
    [1, 2],
    [0, 1],
  ])('%i processors allow %i probes at once', (processors, limit) => {
    expect(probeLimit(processors)).toBe(limit);
  });
});

describe('arpVendorLookup', () => {
  it('answers one record per item, in order, with empty fields for unknown addresses', async () => {
    const block = loopbackBlock();
    const [error, hosts] = await arpVendorLookup([
      block.address(9),
      { ip: block.address(3), port: 554, status: 'open', banner: '' },
    ]);
    expect(error).toBeUndefined();
    expect(hosts).toEqual([
      { ip: block.address(9), mac: '', type: '', vendor: '' },
      { ip: block.address(3), mac: '', type: '', vendor: '', port: 554, status: 'open', banner: '' },
    ]);
  });
});

describe('scanNetworkInterface', () => {
  it("answers the scanner's own message for a range it cannot scan", async () => {
    const [error] = await scanNetworkInterface({ target: '127.0.0.0/8', port: 554 });
    expect(error?.message).toMatch(/^scan target too large/);
  });
});

describe('requestFields', () => {
  it('keeps every field in the order it came, the checked ones in their checked form', () => {
    const raw = { channelId: '1', extra: { step: 2 }, port: 554, scanType: 'auto', note: 'x' };
    const parsed = { scanType: 'auto', port: 554, channelId: 1, username: '' };
    const fields = requestFields(raw, parsed);
    expect(Object.entries(fields)).toEqual([
      ['channelId', 1],
      ['extra', { step: 2 }],
      ['port', 554],
      ['scanType', 'auto'],
      ['note', 'x'],
      ['username', ''],
    ]);
  });

  it('keeps fields named after object internals as plain fields', () => {
    const raw = JSON.parse('{"__proto__": {"polluted": true}, "toString": "text", "port": 1}') as object;
    const fields = requestFields(raw, { port: 1 });
    expect(Object.getPrototypeOf(fields)).toBe(Object.prototype);
    expect(Object.hasOwn(fields, '__proto__')).toBe(true);
    expect(fields.toString).toBe('text');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
