import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import net from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { killMarkedProcesses, markedProcesses } from '../harness/processMarks.js';

/** A loopback port that was free a moment ago. */
export function freePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, host, () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Polls until the check answers something other than undefined, null or false. */
export async function waitFor<T>(
  check: () => T | Promise<T>,
  { timeoutMs = 20_000, intervalMs = 50, what = 'condition' } = {},
): Promise<NonNullable<Exclude<T, false>>> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value !== undefined && value !== null && value !== false)
      return value as NonNullable<Exclude<T, false>>;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await sleep(intervalMs);
  }
}

/**
 * A mark that every process a test starts carries in its environment, and everything those start in
 * turn: the services, their supervisors and the commands they run, wherever they were reparented to.
 * `killAll` ends all of them and their process groups.
 */
export function processMark(): {
  env: Record<string, string>;
  pids(): number[];
  killAll(): Promise<void>;
} {
  const value = randomUUID();
  const entry = `TAVRIO_TEST_MARK=${value}`;
  return {
    env: { TAVRIO_TEST_MARK: value },
    pids: () => markedProcesses(entry),
    killAll: () => killMarkedProcesses(entry),
  };
}

/** The command lines of the marked processes, split into words. */
export function commandLines(pids: readonly number[]): Map<number, string[]> {
  const lines = new Map<number, string[]>();
  for (const pid of pids) {
    try {
      lines.set(pid, readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').filter(Boolean));
    } catch {
      // gone
    }
  }
  return lines;
}
