import { randomUUID } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';

/**
 * Every process a test run starts carries this run's mark in its environment (workers inherit it, and
 * so does everything they start). When the run ends, whatever still carries it (a service whose test
 * timed out, a browser a crashed worker left) is ended with its process group, so no run leaves
 * processes behind on the machine.
 */
const MARK = 'TAVRIO_TEST_RUN';

function marked(entry: string): number[] {
  const found: number[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name) || Number(name) === process.pid) continue;
    try {
      if (readFileSync(`/proc/${name}/environ`, 'utf8').split('\0').includes(entry)) found.push(Number(name));
    } catch {
      // gone, or not ours to read
    }
  }
  return found;
}

export default function setup(): () => Promise<void> {
  const entry = `${MARK}=${randomUUID()}`;
  process.env[MARK] = entry.slice(MARK.length + 1);
  return async () => {
    for (let round = 0; round < 20; round += 1) {
      const left = marked(entry);
      if (left.length === 0) return;
      for (const pid of left) {
        for (const target of [-pid, pid]) {
          try {
            process.kill(target, 'SIGKILL');
          } catch {
            // gone, or not a group leader
          }
        }
      }
      await sleep(50);
    }
  };
}
