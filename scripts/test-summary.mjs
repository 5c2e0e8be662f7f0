// Prints the closing line of a test run, "N passed, N failed", from Vitest's JSON report, naming a test
// lane that was skipped because this machine cannot run it.
import { readFileSync } from 'node:fs';

const file = process.argv[2] ?? '.tmp/test-results.json';
let passed = 0;
let failed = 0;
let skipped = 0;
try {
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed = report.numPassedTests ?? 0;
  // A file that failed before any of its tests ran (it did not load, say) counts as one failure.
  const brokenFiles = (report.testResults ?? []).filter(
    (result) => result.status === 'failed' && (result.assertionResults ?? []).length === 0,
  ).length;
  failed = (report.numFailedTests ?? 0) + brokenFiles;
  skipped = (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
} catch (error) {
  console.error(`no test report at ${file}: ${error.message}`);
  failed = 1;
}
let wineLane = '';
try {
  wineLane = `; the Wine lane was skipped: ${readFileSync('.tmp/wine-lane-skipped', 'utf8').trim()}`;
} catch {
  // The lane ran (its set-up removes the note).
}
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}${wineLane}`);
