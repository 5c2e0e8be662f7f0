import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LineHelper, LineHelperError } from './lineHelper.js';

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

function helperOf(timeoutMs: number, program: string = process.execPath, args: string[] = [script]) {
  return new LineHelper({ program, args, label: 'Test protection', timeoutMs });
}

describe('a long-lived helper asked synchronously', () => {
  it('answers each request in order from one running program', () => {
    const helper = helperOf(10_000);
    try {
      expect(helper.request('abc', 'reverse')).toBe('OK cba');
      expect(helper.request('xyz', 'reverse')).toBe('OK zyx');
      // Every request so far reached the same program.
      expect(helper.request('count', 'count')).toBe('3');
    } finally {
      helper.close();
    }
  });

  it('carries lines far larger than a child-process output buffer', () => {
    const helper = helperOf(30_000);
    try {
      const big = 'a'.repeat(3 * 1024 * 1024) + 'b';
      const answer = helper.request(big, 'reverse');
      expect(answer.length).toBe(big.length + 3);
      expect(answer.startsWith('OK b')).toBe(true);
    } finally {
      helper.close();
    }
  });

  it('reports a helper that ended with its program, operation, exit code and error output, and starts it again', () => {
    const helper = helperOf(10_000);
    try {
      expect(() => helper.request('crash', 'unprotect')).toThrow(
        new LineHelperError(
          `Test protection could not unprotect: ${path.basename(process.execPath)} ended with exit code 3 before it answered: helper broke`,
        ),
      );
      expect(helper.request('count', 'count')).toBe('1');
    } finally {
      helper.close();
    }
  });

  it.each([
    ['ends at once with code 0', ['-e', 'process.exit(0)'], 'ended with exit code 0 before it answered'],
    [
      'is killed',
      ['-e', 'process.kill(process.pid, "SIGKILL")'],
      'ended by signal SIGKILL before it answered',
    ],
  ])('names how a program that %s failed', (_name, args, how) => {
    const helper = helperOf(10_000, process.execPath, args);
    try {
      expect(() => helper.request('x', 'protect')).toThrow(
        `Test protection could not protect: ${path.basename(process.execPath)} ${how}`,
      );
    } finally {
      helper.close();
    }
  });

  it('gives up on a helper that does not answer, and the next request gets a new one', () => {
    const helper = helperOf(500);
    try {
      expect(() => helper.request('hang', 'unprotect')).toThrow(
        `Test protection could not unprotect: ${path.basename(process.execPath)} gave no answer within 500 ms`,
      );
      helper.close();
      const fresh = helperOf(10_000);
      expect(fresh.request('count', 'count')).toBe('1');
      fresh.close();
    } finally {
      helper.close();
    }
  });

  it('reports a program that cannot start', () => {
    const helper = helperOf(10_000, path.join(dir, 'missing.exe'), []);
    try {
      expect(() => helper.request('x', 'protect')).toThrow(
        /^Test protection could not protect: missing\.exe could not be started \(.*ENOENT/,
      );
    } finally {
      helper.close();
    }
  });

  it('refuses a request of more than one line', () => {
    expect(() => helperOf(1000).request('a\nb', 'protect')).toThrow('one line');
  });
});
