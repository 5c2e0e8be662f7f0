/*
 * Starts real agent processes on one shared program-data folder and judges them by exit code,
 * socket file, log lines and the Chromium process ids in the log. The tests build on each other
 * and must run in order: the agent in `first` serves the first three and is killed in the fourth.
 * The log is never cleared in between, so the expected counts are running totals.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  chromiumPids,
  countLines,
  ensureBuilt,
  processAlive,
  readLog,
  startAgent,
  stopAgents,
  type AgentProcess,
} from '../agentProcess.js';

const READY = 'window ready to show';
/**
 * The double space belongs to the text searched for; with a single one `countLines` would find
 * nothing.
 */
const REFUSED = 'unable to get  single lock. exiting application';
const BROUGHT_FORWARD = 'prevented creating new window, returning the existing one...';

let programData: string;
let first: AgentProcess;

beforeAll(async () => {
  ensureBuilt();
  programData = await mkdtemp(path.join(os.tmpdir(), 'tavrio-agent-'));
});
afterAll(async () => {
  await stopAgents();
  await rm(programData, { recursive: true, force: true });
});

describe('one agent per installation', () => {
  it('starts the first agent, which shows its window once its page is ready', async () => {
    first = startAgent(programData);
    await expect.poll(() => countLines(programData, READY), { timeout: 30_000 }).toBe(1);
    expect(existsSync(path.join(programData, 'Tavrio', 'tavrio.sock'))).toBe(true);
  });

  it('ends a second start at once, and the first brings its window forward', async () => {
    const second = startAgent(programData);
    expect(await second.exited).toBe(0);
    expect(countLines(programData, REFUSED)).toBe(1);
    await expect.poll(() => countLines(programData, BROUGHT_FORWARD)).toBe(1);
    expect(first.child.exitCode).toBeNull();
    // The second start opened no window of its own.
    expect(chromiumPids(programData)).toHaveLength(1);
  });

  it('keeps running when its Chromium window goes, and opens a new one on the next start', async () => {
    const [closedPid] = chromiumPids(programData);
    process.kill(closedPid as number, 'SIGTERM');
    await expect.poll(() => countLines(programData, 'chromium window closed'), { timeout: 15_000 }).toBe(1);
    expect(first.child.exitCode).toBeNull();

    const third = startAgent(programData);
    expect(await third.exited).toBe(0);
    // The list keeps the closed process as well: entry 0 is the old window and entry 1 the new
    // one.
    await expect.poll(() => chromiumPids(programData).length, { timeout: 15_000 }).toBe(2);
    expect(chromiumPids(programData)[1]).not.toBe(closedPid);
    await expect.poll(() => countLines(programData, BROUGHT_FORWARD)).toBe(2);
  });

  it('is taken over from an agent killed outright, whose Chromium ends with it', async () => {
    const lastChromium = chromiumPids(programData).at(-1) as number;
    first.child.kill('SIGKILL');
    await first.exited;
    await expect.poll(() => processAlive(lastChromium), { timeout: 15_000 }).toBe(false);
    // SIGKILL leaves the agent no chance to clean up, so its socket file stays behind; this is the
    // leftover the successor has to take over.
    expect(existsSync(path.join(programData, 'Tavrio', 'tavrio.sock'))).toBe(true);

    const successor = startAgent(programData);
    await expect.poll(() => countLines(programData, READY), { timeout: 30_000 }).toBe(2);
    expect(readLog(programData)).toContain('taking over a stale instance socket');

    const refused = startAgent(programData);
    expect(await refused.exited).toBe(0);
    // The three refusals are the second start, the third start and this one; the successor added
    // none.
    expect(countLines(programData, REFUSED)).toBe(3);

    successor.child.kill('SIGTERM');
    expect(await successor.exited).toBe(0);
    // Unlike the kill above, an orderly end by SIGTERM removes the socket file.
    expect(existsSync(path.join(programData, 'Tavrio', 'tavrio.sock'))).toBe(false);
  });
});
