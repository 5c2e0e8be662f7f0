import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LineHelper } from './lineHelper.js';

// A helper of the same shape as the DPAPI one: reads request lines, answers each with one line.
const HELPER = `
const readline = require('node:readline');
let served = 0;
readline.createInterface({ input: process.stdin }).on('line', (line) => {
  served += 1;
  if (line === 'crash') { process.stderr.write('helper broke\\n'); process.exit(3); }
  if (line === 'hang') return;
  if (line === 'count') { process.stdout.write(served + '\\n'); return; }
  process.stdout.write('OK ' + line.split('').reverse().join('') + '\\n');
});
`;

let dir: string;
let script: string;
beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'tavrio-line-helper-'));
  script = path.join(dir, 'helper.cjs');
  await writeFile(script, HELPER);
});
afterAll(() => rm(dir, { recursive: true, force: true }));

describe('a long-lived helper asked synchronously', () => {
  it('answers each request in order from one running program', () => {
    const helper = new LineHelper(process.execPath, [script], 10_000);
    try {
      expect(helper.request('abc')).toBe('OK cba');
      expect(helper.request('xyz')).toBe('OK zyx');
      // Every request so far reached the same program.
      expect(helper.request('count')).toBe('3');
    } finally {
      helper.close();
    }
  });

  it('carries lines far larger than a child-process output buffer', () => {
    const helper = new LineHelper(process.execPath, [script], 30_000);
    try {
      const big = 'a'.repeat(3 * 1024 * 1024) + 'b';
      const answer = helper.request(big);
      expect(answer.length).toBe(big.length + 3);
      expect(answer.startsWith('OK b')).toBe(true);
    } finally {
      helper.close();
    }
  });

  it('reports a helper that ended with its error output, and starts it again for the next request', () => {
    const helper = new LineHelper(process.execPath, [script], 10_000);
    try {
      expect(() => helper.request('crash')).toThrow('helper broke');
      expect(helper.request('count')).toBe('1');
    } finally {
      helper.close();
    }
  });

  it('gives up on a helper that does not answer, and the next request gets a new one', () => {
    const helper = new LineHelper(process.execPath, [script], 500);
    try {
      expect(() => helper.request('hang')).toThrow('the helper gave no answer within 500 ms');
      helper.close();
      const fresh = new LineHelper(process.execPath, [script], 10_000);
      expect(fresh.request('count')).toBe('1');
      fresh.close();
    } finally {
      helper.close();
    }
  });

  it('reports a program that cannot start', () => {
    const helper = new LineHelper(path.join(dir, 'missing'), [], 10_000);
    try {
      expect(() => helper.request('x')).toThrow(/ENOENT/);
    } finally {
      helper.close();
    }
  });

  it('refuses a request of more than one line', () => {
    expect(() => new LineHelper(process.execPath, [script], 1000).request('a\nb')).toThrow('one line');
  });
});
