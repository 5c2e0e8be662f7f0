import { describe, expect, it } from 'vitest';
import { STRUCTURED_TEXT_LIMIT, displayText, orDash } from './displayText';

const cyclic: Record<string, unknown> = { name: 'loop' };
cyclic.self = cyclic;
let deep: unknown = 'bottom';
for (let level = 0; level < 20_000; level += 1) deep = { next: deep };

describe('displayText', () => {
  it.each<[string, unknown, string]>([
    ['a text as it is', 'Front door', 'Front door'],
    ['the empty text', '', ''],
    ['a number', 16, '16'],
    ['zero', 0, '0'],
    ['a flag', false, 'false'],
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['a function', () => 'x', ''],
    ['a list of plain values', ['Front', 2, null, 'Back'], 'Front, 2, Back'],
    ['an object', { first: 'Front', count: 2 }, '{"first":"Front","count":2}'],
    ['a list holding objects', [{ a: 1 }], '[{"a":1}]'],
    ['a cycle', cyclic, ''],
    ['a nesting too deep to write out', deep, ''],
  ])('writes %s', (_, value, text) => {
    expect(displayText(value)).toBe(text);
  });

  it('cuts a large object with an ellipsis, but never a text', () => {
    const large = displayText({ names: Array.from({ length: 1000 }, (_, index) => `camera-${index}`) });
    expect(large).toHaveLength(STRUCTURED_TEXT_LIMIT);
    expect(large.endsWith('…')).toBe(true);
    expect(displayText('x'.repeat(10_000))).toHaveLength(10_000);
  });
});

describe('orDash', () => {
  it.each<[unknown, string]>([
    ['', '-'],
    [undefined, '-'],
    [null, '-'],
    [{}, '{}'],
    [[], '-'],
    [0, '0'],
    ['Yard', 'Yard'],
  ])('writes %j as %j', (value, text) => {
    expect(orDash(value)).toBe(text);
  });
});
