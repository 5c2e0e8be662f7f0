import { describe, expect, it } from 'vitest';
import { formatDateTime, transformTemplateStr } from './helper.js';

describe('transformTemplateStr', () => {
  it.each([
    [
      'both placeholders',
      'rtsp://{{host}}:{{port}}/x',
      { host: '192.0.2.5', port: 554 },
      'rtsp://192.0.2.5:554/x',
    ],
    [
      'a placeholder without a key stays',
      'rtsp://{{host}}:{{port}}/x',
      { host: '192.0.2.5' },
      'rtsp://192.0.2.5:{{port}}/x',
    ],
    ['every occurrence', '{{a}}-{{a}}', { a: 'x' }, 'x-x'],
    ['values go in literally', 'p={{password}}', { password: "$&$1$$$'`" }, "p=$&$1$$$'`"],
    ['later keys apply to inserted text', '{{a}}', { a: '{{b}}', b: 'done' }, 'done'],
    ['earlier keys do not', '{{b}}', { a: 'never', b: '{{a}}' }, '{{a}}'],
    ['keys are not patterns', '{{a.b}} {{aXb}}', { 'a.b': 1 }, '1 {{aXb}}'],
  ])('%s', (_name, template, values, expected) => {
    expect(transformTemplateStr(template, values)).toEqual([undefined, expected]);
  });
});

describe('formatDateTime', () => {
  it.each([
    ['Mar 3, 2025 9:05 AM', new Date(2025, 2, 3, 9, 5)],
    ['Jan 1, 2025 12:30 AM', new Date(2025, 0, 1, 0, 30)],
    ['Dec 31, 2025 12:00 PM', new Date(2025, 11, 31, 12, 0)],
    ['Feb 29, 2024 11:59 PM', new Date(2024, 1, 29, 23, 59)],
  ])('%s', (expected, date) => {
    expect(formatDateTime(date)).toBe(expected);
  });
});
