/**
 * The agent's start-up time and idle memory, headless: from launching the built agent to the first
 * `ReadyToShow` (its debug line "window ready to show"), once with a new Chromium profile and then
 * with the profile kept, and the memory of the agent process and of its Chromium apart, after an idle
 * spell. `BENCH_STARTS` (default 5) and `BENCH_IDLE_MS` (default 5000) set the runs and the spell.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { ensureBuilt, startAgent, stopAgents, type AgentProcess } from '../testing/agentProcess.js';

const READY = 'window ready to show';
/**
 * Because of `||`, an unset, empty or non-numeric variable falls back to the default, and so does
 * 0: `BENCH_STARTS=0` still makes five starts.
 */
const STARTS = Number(process.env.BENCH_STARTS) || 5;
const IDLE_MS = Number(process.env.BENCH_IDLE_MS) || 5000;
const MiB = 1024 * 1024;

/**
 * Resolves with the milliseconds since `launchedAt` once the agent's stderr holds the marker, and
 * rejects if the agent exits first. The exit handler stays attached, but an exit after readiness,
 * such as the one `stop` causes, has no effect on a promise already settled.
 */
function untilReady(agent: AgentProcess, launchedAt: bigint): Promise<number> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const onData = (chunk: string) => {
      // The marker can arrive split over two chunks, so the search runs on all the text so far and
      // not on the chunk alone.
      seen += chunk;
      if (!seen.includes(READY)) return;
      agent.child.stderr?.off('data', onData);
      // `hrtime.bigint()` counts nanoseconds: a difference of 1250000000n becomes 1250 ms.
      resolve(Number(process.hrtime.bigint() - launchedAt) / 1e6);
    };
    agent.child.stderr?.on('data', onData);
    void agent.exited.then((code) =>
      reject(new Error(`the agent ended (${String(code)}) before it was ready`)),
    );
  });
}

/** Resident and proportional (shared pages split between their users) memory of one process, in bytes. */
function memoryOf(pid: number): { rss: number; pss: number } {
  const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
  // The line start and the colon keep `Pss` from matching longer names such as `Pss_Anon` or
  // `SwapPss`. The kernel gives kB, so "Pss: 1234 kB" yields 1263616 bytes; a field that is not
  // there counts as 0.
  const field = (name: string) =>
    Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(rollup)?.[1] ?? 0) * 1024;
  return { rss: field('Rss'), pss: field('Pss') };
}

/** Every process below the given one. */
function descendants(root: number): number[] {
  const parents = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The command name stands in parentheses and may itself hold spaces or parentheses, so the
      // fields are split only after the last ")". For "42 (a b) S 7 ..." what remains is "S 7
      // ...", and index 1 is the parent, 7.
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(Number(entry), parent);
    } catch {
      // gone meanwhile
    }
  }
  const found: number[] = [];
  // Walks the parent map breadth first from the root, which is not part of the result itself.
  const queue = [root];
  while (queue.length) {
    const current = queue.shift() as number;
    for (const [pid, parent] of parents) {
      if (parent === current) {
        found.push(pid);
        queue.push(pid);
      }
    }
  }
  return found;
}

async function timedStart(programData: string): Promise<{ agent: AgentProcess; ms: number }> {
  // The clock is read before the spawn, so creating the process is part of the measured time.
  const launchedAt = process.hrtime.bigint();
  const agent = startAgent(programData, [], { TAVRIO_LOG_LEVEL: 'debug' });
  return { agent, ms: await untilReady(agent, launchedAt) };
}

/**
 * Waits for the exit as well as sending the signal, because the next start uses the same
 * program-data folder and must not meet an agent still running there.
 */
async function stop(agent: AgentProcess): Promise<void> {
  agent.child.kill('SIGTERM');
  await agent.exited;
}

/**
 * Sorts a copy, with a numeric comparison, since the default one orders numbers as text. Five
 * values give index 2, the middle; four also give index 2, the upper of the two middle ones.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;
const mib = (bytes: number) => `${(bytes / MiB).toFixed(1)} MiB`;

ensureBuilt();
const programData = await mkdtemp(path.join(os.tmpdir(), 'tavrio-bench-startup-'));
try {
  // This start finds an empty folder and so creates the profile; it is kept out of `warm`, whose
  // runs all find that profile in place.
  const first = await timedStart(programData);
  await stop(first.agent);

  const warm: number[] = [];
  let last: AgentProcess | undefined;
  for (let run = 0; run < STARTS; run += 1) {
    const start = await timedStart(programData);
    warm.push(start.ms);
    // The last agent is left running, because the memory below is read from it.
    if (run < STARTS - 1) await stop(start.agent);
    else last = start.agent;
  }

  await sleep(IDLE_MS);
  const agentPid = (last as AgentProcess).pid;
  const agentMemory = memoryOf(agentPid);
  // A process can end between the listing and the reading of its figures; it is then left out of
  // the sums and of the process count.
  const chromium = descendants(agentPid).flatMap((pid) => {
    try {
      return [memoryOf(pid)];
    } catch {
      return [];
    }
  });
  const chromiumRss = chromium.reduce((sum, item) => sum + item.rss, 0);
  const chromiumPss = chromium.reduce((sum, item) => sum + item.pss, 0);
  await stop(last as AgentProcess);

  console.log(`launch to first ReadyToShow, headless, new Chromium profile: ${first.ms.toFixed(0)} ms`);
  console.log(
    `launch to first ReadyToShow, headless, kept profile: median ${median(warm).toFixed(0)} ms ` +
      `(min ${Math.min(...warm).toFixed(0)}, max ${Math.max(...warm).toFixed(0)}, ${warm.length} starts)`,
  );
  console.log(
    `idle memory after ${IDLE_MS} ms, agent process: RSS ${mib(agentMemory.rss)}, PSS ${mib(agentMemory.pss)}`,
  );
  console.log(
    `idle memory after ${IDLE_MS} ms, Chromium (${chromium.length} processes): ` +
      `RSS ${mib(chromiumRss)} (shared pages counted in each), PSS ${mib(chromiumPss)}`,
  );
} finally {
  // Runs after a failed measurement too, and ends the agents before their folder is deleted under
  // them.
  await stopAgents();
  await rm(programData, { recursive: true, force: true });
}
