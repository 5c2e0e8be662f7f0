import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { prefix, wineDescribe } from './lane.js';
import { NODE_EXE, REPO, runWine, windowsPath } from './wine.js';

const HELPER_FAILED =
  /^Windows data protection could not unprotect: powershell\.exe (ended with exit code -?\d+|ended by signal \w+|could not be started)/;

/** The message part of the log's lines at a level: "[time] [scope] [level] message". */
function messages(log: string, level: string): string[] {
  return log
    .split(/\r?\n/)
    .map((line) => /^\[[^\]]+\] \[main\] \[(\w+)\] (.*)$/.exec(line))
    .filter((match): match is RegExpExecArray => match?.[1] === level)
    .map((match) => match[2] ?? '');
}

wineDescribe("a whole agent start under Node's Windows build in Wine", () => {
  const appFolder = () => path.join(prefix, 'drive_c', 'ProgramData', 'Tavrio');
  afterAll(async () => {
    if (prefix) await rm(appFolder(), { recursive: true, force: true });
  });

  it('stops at the store, which needs Windows PowerShell: kept untouched, tried three times, no new device id, a clear message', async () => {
    await mkdir(appFolder(), { recursive: true });
    // A linked computer's store, as Windows data protection wrote it.
    const stored = 'tavrio-protected:dpapi-machine\nAQAAANCMnd8BFdERjHoAwE/Cl+sBAAAA';
    await writeFile(path.join(appFolder(), 'main'), stored);

    const run = await runWine(prefix, [NODE_EXE, windowsPath(path.join(REPO, 'app', 'launch.cjs'))], {
      env: { TAVRIO_HEADLESS: '1', TAVRIO_LOG_LEVEL: 'debug', TAVRIO_WAIT_STORE_OPEN_RETRY: '200' },
      timeoutMs: 120_000,
    });
    expect(run.code, run.stderr).toBe(1);

    const log = await readFile(path.join(appFolder(), 'logs', 'tavrio.log'), 'utf8');
    expect(messages(log, 'debug')).toContain('starting tavrio application...');
    const unopened = messages(log, 'error').filter((line) =>
      line.startsWith('unable to open the store, its protection could not be asked -> '),
    );
    expect(unopened).toHaveLength(3);
    for (const line of unopened) expect(line.split(' -> ')[1]).toMatch(HELPER_FAILED);
    expect(messages(log, 'warn')).toEqual([
      'opening the store again in 200 ms (attempt 2 of 3)',
      'opening the store again in 200 ms (attempt 3 of 3)',
    ]);
    const reason = unopened.at(-1)?.split(' -> ')[1] ?? '';
    const message = `Tavrio could not open its saved state (${reason}). The file is kept unchanged, with this computer's link; start Tavrio again to retry.`;
    expect(messages(log, 'error').slice(-2)).toEqual([message, `message box "Tavrio": ${message}`]);
    // Nothing was made in the store's place.
    expect(log).not.toContain('no existing deviceId found');
    expect(log).not.toContain('unable to read');
    expect(await readFile(path.join(appFolder(), 'main'), 'utf8')).toBe(stored);
    expect((await readdir(appFolder())).sort()).toEqual(['Crashpad', 'logs', 'main']);
  });
});
