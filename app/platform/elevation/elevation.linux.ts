import { execFile } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { accessSync, constants } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { quote } from 'shell-quote';
import type { ElevatedRunOptions, ElevatedRunResult, ElevatedScript, Elevation } from './elevation.js';

const SHELL = '/bin/sh';
const OUTPUT_LIMIT = 64 * 1024 * 1024;

export const ELEVATION_UNAVAILABLE = 'elevation is not available';
export const ELEVATION_REFUSED = 'the request for administrator rights was refused';

/** The same structure as the Windows batch text: stop at the first failing line, with its status. */
export function linuxScriptText(lines: readonly string[]): string {
  return ['#!/bin/sh', 'set -e', ...lines, 'echo "execution completed"', ''].join('\n');
}

function findOnPath(program: string, searchPath: string): string | undefined {
  for (const folder of searchPath.split(path.delimiter)) {
    if (!folder) continue;
    const candidate = path.join(folder, program);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

/** How a command gets administrator rights here: as it is when already root, else through pkexec. */
export function elevatedInvocation(
  command: string,
  context: { uid: number | undefined; searchPath: string },
): { file: string; args: string[] } | undefined {
  if (context.uid === 0) return { file: SHELL, args: ['-c', command] };
  const pkexec = findOnPath('pkexec', context.searchPath);
  return pkexec ? { file: pkexec, args: [SHELL, '-c', command] } : undefined;
}

export const linuxElevation: Elevation = {
  run(command: string, _options: ElevatedRunOptions): Promise<ElevatedRunResult> {
    // TAVRIO_ELEVATION=refuse answers as a user who declines the prompt would (tests, dry runs).
    if (process.env.TAVRIO_ELEVATION === 'refuse') {
      return Promise.resolve({ error: new Error(ELEVATION_REFUSED), stdout: '', stderr: '' });
    }
    const invocation = elevatedInvocation(command, {
      uid: process.getuid?.(),
      searchPath: process.env.PATH ?? '',
    });
    if (!invocation)
      return Promise.resolve({ error: new Error(ELEVATION_UNAVAILABLE), stdout: '', stderr: '' });
    return new Promise((resolve) => {
      execFile(invocation.file, invocation.args, { maxBuffer: OUTPUT_LIMIT }, (error, stdout, stderr) => {
        resolve({ ...(error ? { error } : {}), stdout, stderr });
      });
    });
  },

  async writeScript(lines: readonly string[]): Promise<ElevatedScript> {
    // A folder of its own, readable by nobody else, so no other user can swap the script before it runs.
    const folder = await mkdtemp(path.join(os.tmpdir(), 'tavrio-elevated-'));
    const scriptPath = path.join(folder, `${randomUUID()}.sh`);
    const text = linuxScriptText(lines);
    try {
      await writeFile(scriptPath, text, { encoding: 'utf8', mode: 0o700, flag: 'wx' });
    } catch (error) {
      await rm(folder, { recursive: true, force: true });
      throw error;
    }
    return { path: scriptPath, text, remove: () => rm(folder, { recursive: true }) };
  },

  runScript(script: ElevatedScript, options: ElevatedRunOptions): Promise<ElevatedRunResult> {
    return linuxElevation.run(quote([script.path]), options);
  },
};
