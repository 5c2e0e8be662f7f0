import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { ensureBuilt } from '../agentProcess.js';
import { findWineLoader, laneUnavailable, NODE_EXE, REPO, RUNTIME, runWine, wineEnv } from './wine.js';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The run's Wine prefix, or "" when the lane cannot run here. */
    winePrefix: string;
    /** Why the lane cannot run here. */
    wineUnavailable: string;
  }
}

/** Read by the test summary, which names a skipped lane on its closing line. */
const SKIP_NOTE = path.join(REPO, '.tmp', 'wine-lane-skipped');

/**
 * Makes the run's Wine prefix, set to Windows 10 (Node's Windows build needs it), in a temporary folder;
 * ends its Wine server and removes it when the run ends.
 */
export default async function setup(project: TestProject): Promise<(() => Promise<void>) | undefined> {
  await mkdir(path.dirname(SKIP_NOTE), { recursive: true });
  const unavailable = laneUnavailable();
  if (unavailable) {
    await writeFile(SKIP_NOTE, `${unavailable}\n`);
    project.provide('winePrefix', '');
    project.provide('wineUnavailable', unavailable);
    return undefined;
  }
  await rm(SKIP_NOTE, { force: true });
  if (!existsSync(NODE_EXE)) {
    throw new Error(
      `Node's Windows build ${RUNTIME.version} is missing at ${NODE_EXE}: bash scripts/wine-runtime.sh fetches it`,
    );
  }
  // The lane runs the built agent.
  ensureBuilt();
  const started = Date.now();
  const root = await mkdtemp(path.join(os.tmpdir(), 'tavrio-wine-'));
  const prefix = path.join(root, 'prefix');
  const boot = await runWine(prefix, ['wineboot', '--init'], { timeoutMs: 180_000 });
  const version = await runWine(prefix, [
    'reg',
    'add',
    'HKCU\\Software\\Wine',
    '/v',
    'Version',
    '/d',
    'win10',
    '/f',
  ]);
  if (boot.code !== 0 || version.code !== 0) {
    throw new Error(`the Wine prefix could not be made: ${boot.stderr}${version.stderr}`);
  }
  // A new prefix's first session keeps the service database locked for a while; the lane starts
  // from a settled one.
  wineserver(prefix, '-w');
  console.log(
    `the Wine lane's Windows 10 prefix was made in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  project.provide('winePrefix', prefix);
  project.provide('wineUnavailable', '');
  return async () => {
    wineserver(prefix, '-k');
    await rm(root, { recursive: true, force: true });
  };
}

/** Wine's server for the prefix: "-w" waits until it has ended, "-k" ends it and what runs under it. */
function wineserver(prefix: string, flag: '-w' | '-k'): void {
  const loader = findWineLoader();
  if (!loader) return;
  spawnSync(path.join(path.dirname(loader), 'wineserver'), [flag], {
    env: wineEnv(prefix),
    stdio: 'ignore',
    timeout: 60_000,
  });
}
