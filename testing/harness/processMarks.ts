import { readdirSync, readFileSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';

/**
 * Processes found by an entry of their environment (`NAME=value`), which everything they start inherits,
 * wherever it was reparented to: the way tests find and end what they started.
 */
export function markedProcesses(entry: string): number[] {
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

/** Kills every process carrying the entry, with its process group, until none is left. */
export async function killMarkedProcesses(entry: string): Promise<void> {
  for (let round = 0; round < 20; round += 1) {
    const left = markedProcesses(entry);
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
}
