/*
 * Runs the command helpers against real shell programs: direct spawns, shell command lines and
 * scripts handed to the elevation. Program files and the pid file live in one temporary folder,
 * made before the first case and removed after the last. The elevated cases write a script, run it
 * and then delete it through its handle. The cases rely on /bin/sh and /proc, and those that
 * expect a logged failure silence the logger and restore it afterwards.
 */
import { chmod, mkdir, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { existsSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { elevation } from './elevation/index.js';
import { logger } from '../utils/logger.js';
import { generateElevateScript, runExecCommand, runSpawnCommand, runSudoCommand } from './process.js';

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'tavrio-process-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

async function script(name: string, body: string): Promise<string> {
  const file = path.join(dir, name);
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, `#!/bin/sh\n${body}\n`);
  // A separate chmod, because the umask would narrow a mode given when the file is created.
  await chmod(file, 0o755);
  return file;
}

/** Whether a process still runs (a zombie left for a non-reaping init counts as ended). */
function isRunning(pid: number): boolean {
  try {
    // The state letter follows the program's name in parentheses: "42 (sleep) S 1" gives S.
    const state = /\) (\S)/.exec(readFileSync(`/proc/${pid}/stat`, 'utf8'))?.[1];
    return state !== undefined && state !== 'Z';
  } catch {
    // The stat file disappears with its process, so a failed read counts as ended.
    return false;
  }
}

describe('runSpawnCommand', () => {
  it('answers the output and code of a successful run', async () => {
    expect(await runSpawnCommand('/bin/sh', ['-c', 'echo out; echo err >&2'])).toEqual([
      undefined,
      { stdout: 'out\n', stderr: 'err\n', code: 0 },
    ]);
  });

  // The rows show which message wins: error output comes before standard output, as in the first
  // row, which prints both. The exit code or the signal is named only when nothing was printed. In
  // the last row the shell kills itself, which leaves the code null.
  it.each([
    ['its error output', 'echo progress; echo "boom" >&2; exit 1', 'boom', 1],
    ['its standard output when the error output is empty', 'echo "only stdout"; exit 3', 'only stdout', 3],
    ['its exit code when it printed nothing', 'exit 4', 'exited with code 4', 4],
    ['the signal that ended it', 'kill -TERM $$', 'ended by signal SIGTERM', null],
  ])('a failed run is named by %s', async (_name, body, message, code) => {
    const [error] = await runSpawnCommand('/bin/sh', ['-c', body]);
    expect(error?.message).toBe(message);
    expect(error?.cause).toMatchObject({ code, timedOut: false });
  });

  it('kills the program and what it started at the time limit', async () => {
    const pidFile = path.join(dir, 'grandchild.pid');
    // The shell starts a background sleep, notes its pid and waits in a second sleep. Killing the
    // shell alone would leave the background one running for 30 seconds, still holding the output
    // pipes that must close before the answer comes.
    const [error] = await runSpawnCommand('/bin/sh', ['-c', `sleep 30 & echo $! > ${pidFile}; sleep 30`], {
      timeout: 300,
    });
    expect(error?.message).toBe('timed out after 300 ms');
    expect(error?.cause).toMatchObject({ timedOut: true, signal: 'SIGKILL' });
    const grandchild = Number(await readFile(pidFile, 'utf8'));
    expect(isRunning(grandchild)).toBe(false);
  });

  it('answers the starting error of a program that cannot start', async () => {
    const [error] = await runSpawnCommand(path.join(dir, 'missing-program'));
    expect(error?.message).toContain('ENOENT');
  });

  it('starts the program from its own folder with execFromDir', async () => {
    const program = await script('tools/where.sh', 'pwd; echo "$0"');
    const [, output] = await runSpawnCommand(program, [], { execFromDir: true });
    // The program sees its own folder as the working directory and "./where.sh" as its name, not
    // the full path it was given.
    expect(output?.stdout).toBe(`${path.join(dir, 'tools')}\n./where.sh\n`);
  });
});

describe('runExecCommand', () => {
  it('runs a command line through the shell', async () => {
    expect(await runExecCommand('echo one && echo two >&2')).toEqual([
      undefined,
      { stdout: 'one\n', stderr: 'two\n' },
    ]);
  });

  it('answers and logs the shell error of a failing command', async () => {
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const [error] = await runExecCommand('echo partial; exit 2');
    expect((error as Error & { code?: number }).code).toBe(2);
    // What was printed before the failure goes to the log beside the error; the answer itself
    // carries no separate output.
    expect(logged).toHaveBeenCalledWith('unable to execute the command!', error, 'partial\n', '');
    logged.mockRestore();
  });

  it('runs the file from its folder with execFromDir', async () => {
    // The blank in the folder's name never reaches the shell: the folder is passed as the working
    // directory and the command is just "./here.sh".
    const program = await script('exec dir/here.sh', 'pwd');
    const [, output] = await runExecCommand(program, { execFromDir: true });
    expect(output?.stdout).toBe(`${path.join(dir, 'exec dir')}\n`);
  });
});

describe('runSudoCommand and the elevated script', () => {
  it('runs a generated script elevated, reporting success only when every line succeeded', async () => {
    const [error, handle] = await generateElevateScript(['echo one', 'echo two']);
    expect(error).toBeUndefined();
    if (!handle) return;
    // The script and its folder are both closed to group and others, so no other ordinary user can
    // read or replace the script before it runs elevated.
    expect((await stat(handle.elevatedScriptPath)).mode & 0o777).toBe(0o700);
    expect((await stat(path.dirname(handle.elevatedScriptPath))).mode & 0o777).toBe(0o700);
    expect(await runSudoCommand(handle)).toEqual([
      undefined,
      { stdout: 'one\ntwo\nexecution completed\n', stderr: '' },
    ]);
    expect(await handle.deleteElevatedScript()).toEqual([undefined, true]);
    expect(existsSync(path.dirname(handle.elevatedScriptPath))).toBe(false);
    // The first delete removed the whole folder, so the second one fails, and that failure is
    // answered instead of raised.
    const [deleteError] = await handle.deleteElevatedScript();
    expect(deleteError?.message).toBe('unable to delete elevated script');
  });

  it('fails with the first failing line and runs nothing after it', async () => {
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const [, handle] = await generateElevateScript([
      'echo before',
      'echo "install failed" >&2; exit 5',
      'echo after',
    ]);
    if (!handle) throw new Error('no script');
    const [error] = await runSudoCommand(handle);
    await handle.deleteElevatedScript();
    expect((error as Error & { code?: number }).code).toBe(5);
    // The logged output holds "before" but not "after", which proves that the third line did not
    // run.
    expect(logged).toHaveBeenCalledWith('unable to run sudo exec!', error, 'before\n', 'install failed\n');
    logged.mockRestore();
  });

  it("shows the prompt with the application's name and the given icon for the script", async () => {
    // A spy without a replacement still runs the script; it only records the prompt passed as the
    // second argument.
    const run = vi.spyOn(elevation, 'runScript');
    const [, handle] = await generateElevateScript(['true']);
    if (!handle) throw new Error('no script');
    await runSudoCommand(handle, '/opt/tavrio/assets/linux/icon/icon.png');
    await runSudoCommand(handle);
    await handle.deleteElevatedScript();
    expect(run.mock.calls.map(([, prompt]) => prompt)).toEqual([
      { name: 'Tavrio', icon: '/opt/tavrio/assets/linux/icon/icon.png' },
      { name: 'Tavrio' },
    ]);
    run.mockRestore();
  });

  it('gives every script its own file', async () => {
    // Both scripts are made at the same time, so a shared path would leave one entry in the set
    // instead of two.
    const handles = await Promise.all([generateElevateScript(['true']), generateElevateScript(['true'])]);
    const paths = handles.map(([, handle]) => handle?.elevatedScriptPath);
    expect(new Set(paths).size).toBe(2);
    await Promise.all(handles.map(([, handle]) => handle?.deleteElevatedScript()));
  });
});
