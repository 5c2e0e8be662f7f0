import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const SCRIPT = path.resolve(import.meta.dirname, '../../scripts/test-summary.mjs');

let folder: string | undefined;
afterEach(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

/** The closing line the script prints for this report, run in a folder of its own. */
function closingLine(report: unknown, wineSkipNote?: string): string {
  folder = mkdtempSync(path.join(tmpdir(), 'tavrio-summary-'));
  if (report !== undefined) writeFileSync(path.join(folder, 'report.json'), JSON.stringify(report));
  if (wineSkipNote !== undefined) {
    mkdirSync(path.join(folder, '.tmp'));
    writeFileSync(path.join(folder, '.tmp', 'wine-lane-skipped'), `${wineSkipNote}\n`);
  }
  return execFileSync(process.execPath, [SCRIPT, 'report.json'], {
    cwd: folder,
    encoding: 'utf8',
    stdio: 'pipe',
  }).trim();
}

const passedFile = { status: 'passed', assertionResults: [{ status: 'passed' }] };
const failedFile = { status: 'failed', assertionResults: [{ status: 'passed' }, { status: 'failed' }] };
const brokenFile = { status: 'failed', assertionResults: [] };

describe('the test run closing line', () => {
  it.each([
    [
      'every test passed',
      { numPassedTests: 3, numFailedTests: 0, testResults: [passedFile] },
      '3 passed, 0 failed',
    ],
    [
      'a failed test counts once, not again for its describe block',
      { numPassedTests: 2, numFailedTests: 1, numFailedTestSuites: 1, testResults: [passedFile, failedFile] },
      '2 passed, 1 failed',
    ],
    [
      'a file that failed before any test ran counts as one failure',
      { numPassedTests: 1, numFailedTests: 0, numFailedTestSuites: 1, testResults: [passedFile, brokenFile] },
      '1 passed, 1 failed',
    ],
    [
      'skipped tests are named',
      { numPassedTests: 1, numFailedTests: 0, numPendingTests: 2, testResults: [passedFile] },
      '1 passed, 0 failed, 2 skipped',
    ],
  ])('%s', (_name, report, line) => {
    expect(closingLine(report)).toBe(line);
  });

  it('says a missing report is a failure', () => {
    expect(closingLine(undefined)).toBe('0 passed, 1 failed');
  });

  it('says why the Wine lane was skipped', () => {
    expect(closingLine({ numPassedTests: 1, testResults: [passedFile] }, 'wine64 is not installed')).toBe(
      '1 passed, 0 failed; the Wine lane was skipped: wine64 is not installed',
    );
  });
});
