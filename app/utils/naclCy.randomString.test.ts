import { describe, expect, it } from 'vitest';
import { getRandomString } from './naclCy.js';

describe('getRandomString', () => {
  it.each([0, 1, 32, 1000])('answers exactly %i letters and digits', (length) => {
    const text = getRandomString(length);
    expect(text).toHaveLength(length);
    expect(Buffer.byteLength(text, 'utf8')).toBe(length);
    expect(text).toMatch(/^[A-Za-z0-9]*$/);
  });

  it('draws every character of the set about equally often', () => {
    // 62 symbols over 620000 draws: about 10000 each. A biased draw (bytes mod 62) would give the first
    // eight symbols about 12500; the spread of a fair draw stays within a few hundred.
    const counts = new Map<string, number>();
    for (const char of getRandomString(620_000)) counts.set(char, (counts.get(char) ?? 0) + 1);
    expect(counts.size).toBe(62);
    for (const count of counts.values()) expect(Math.abs(count - 10_000)).toBeLessThan(800);
  });

  it('never repeats a 32-character key', () => {
    const keys = new Set(Array.from({ length: 1000 }, () => getRandomString(32)));
    expect(keys.size).toBe(1000);
  });
});
