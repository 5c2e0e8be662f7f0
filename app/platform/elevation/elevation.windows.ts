import { randomUUID } from 'node:crypto';
import { rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import sudo from '@vscode/sudo-prompt';
import type { ElevatedRunOptions, ElevatedRunResult, ElevatedScript, Elevation } from './elevation.js';

/**
 * The batch text: each line is followed by a check that ends the script with that line's own exit
 * status when it failed, so a failed install is never reported as a success; "execution completed"
 * is only printed when every line succeeded.
 */
export function windowsScriptText(lines: readonly string[]): string {
  const body = lines.flatMap((line) => [line, 'IF %ERRORLEVEL% NEQ 0 EXIT /B %ERRORLEVEL%']);
  return ['@ECHO off', ...body, 'ECHO "execution completed"', 'EXIT /B 0'].join('\n');
}

function text(value: string | Buffer | undefined): string {
  return value === undefined ? '' : value.toString();
}

export const windowsElevation: Elevation = {
  run(command: string, options: ElevatedRunOptions): Promise<ElevatedRunResult> {
    const prompt = options.icon ? { name: options.name, icns: options.icon } : { name: options.name };
    return new Promise((resolve) => {
      sudo.exec(command, prompt, (error, stdout, stderr) => {
        resolve({ ...(error ? { error } : {}), stdout: text(stdout), stderr: text(stderr) });
      });
    });
  },

  async writeScript(lines: readonly string[]): Promise<ElevatedScript> {
    const scriptPath = path.join(os.tmpdir(), `${randomUUID()}.bat`);
    await writeFile(scriptPath, windowsScriptText(lines), { encoding: 'utf8', flag: 'wx' });
    return { path: scriptPath, remove: () => rm(scriptPath) };
  },
};
