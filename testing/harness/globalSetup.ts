import { randomUUID } from 'node:crypto';
import { killMarkedProcesses } from './processMarks.js';

/**
 * Every process a test run starts carries this run's mark in its environment (workers inherit it, and
 * so does everything they start). When the run ends, whatever still carries it (a service whose test
 * timed out, a browser a crashed worker left) is ended with its process group, so no run leaves
 * processes behind on the machine.
 */
const MARK = 'TAVRIO_TEST_RUN';

export default function setup(): () => Promise<void> {
  const value = randomUUID();
  process.env[MARK] = value;
  return () => killMarkedProcesses(`${MARK}=${value}`);
}
