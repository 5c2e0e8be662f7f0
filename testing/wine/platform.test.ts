import path from 'node:path';
import { expect, it } from 'vitest';
import { prefix, wineDescribe } from './lane.js';
import { probe, runWine } from './wine.js';

wineDescribe("the platform layer under Node's Windows build", () => {
  it('names the program-data folder and reads the machine id through reg.exe', async () => {
    const found = await probe<{ platform: string; programData: string; machineId: string }>(
      prefix,
      'platform.mjs',
      ['programData'],
    );
    expect(found.platform).toBe('win32');
    expect(found.programData).toBe('C:\\ProgramData');
    // The GUID that Wine's own reg.exe lists for the prefix.
    const listing = await runWine(prefix, ['reg', 'query', 'HKLM\\SOFTWARE\\Microsoft\\Cryptography']);
    const guid = /MachineGuid\s+REG_SZ\s+([0-9a-f-]{36})/i.exec(listing.stdout)?.[1];
    expect(guid).toBeDefined();
    expect(found.machineId).toBe(guid?.toLowerCase());
  });

  it('ends a program whose tree taskkill cannot end: Wine has no taskkill /T, the fallback ends the program', async () => {
    const found = await probe<{ childEnded: boolean; taskkillTreeStatus: number }>(prefix, 'platform.mjs', [
      'processTree',
    ]);
    expect(found.taskkillTreeStatus).not.toBe(0);
    expect(found.childEnded).toBe(true);
  });

  it('ends a program at the direct runner’s time limit', async () => {
    const found = await probe<{ message: string; cause: { timedOut: boolean }; seconds: number }>(
      prefix,
      'platform.mjs',
      ['spawnTimeout'],
    );
    expect(found.message).toBe('timed out after 500 ms');
    expect(found.cause.timedOut).toBe(true);
  });

  it('builds a camera command whose first word, split as the service splits it, is the Windows ffmpeg path', async () => {
    const found = await probe<{ ffmpeg: string; words: string[]; error?: string }>(prefix, 'platform.mjs', [
      'relayCommand',
    ]);
    expect(found.error).toBeUndefined();
    expect(found.ffmpeg).toMatch(/^C:\\users\\[^\\]+\\AppData\\Roaming\\Tavrio\\plugin\\media\\ffmpeg\.exe$/);
    expect(found.words).toEqual([
      found.ffmpeg,
      '-rtsp_transport',
      'tcp',
      '-i',
      'rtsp://user:p%40ss@127.0.0.1:8554/ch1',
      '-c',
      'copy',
      '-f',
      'rtsp',
      'rtsps://127.0.0.1:8322/cam-1',
    ]);
  });

  it('fails data protection closed, naming the program, the operation and the exit code, where PowerShell cannot serve', async () => {
    const found = await probe<{ protect: { name: string; message: string }; unavailable: boolean }>(
      prefix,
      'platform.mjs',
      ['dataProtection'],
    );
    expect(found.unavailable).toBe(true);
    expect(found.protect).toEqual({
      name: 'ProtectionUnavailableError',
      message: expect.stringMatching(
        /^Windows data protection could not protect: powershell\.exe (ended with exit code -?\d+|ended by signal \w+|could not be started)/,
      ) as unknown,
    });
  });

  it('writes the elevated batch where the user can write it and fails the prompt closed without Windows PowerShell', async () => {
    const found = await probe<{ path: string; temp: string; written: string; run: string; deleted: boolean }>(
      prefix,
      'platform.mjs',
      ['elevation'],
    );
    expect(path.win32.dirname(path.win32.dirname(found.path))).toBe(found.temp);
    expect(found.written.split('\r\n')).toEqual([
      '@ECHO off',
      'echo one',
      'IF %ERRORLEVEL% NEQ 0 EXIT /B %ERRORLEVEL%',
      'echo two',
      'IF %ERRORLEVEL% NEQ 0 EXIT /B %ERRORLEVEL%',
      'ECHO "execution completed"',
      'EXIT /B 0',
      '',
    ]);
    expect(found.run).toMatch(/powershell\.exe/);
    expect(found.deleted).toBe(true);
  });

  it('registers start at logon from no Run key at all, starts its GUI copy of the runtime, and removes it', async () => {
    const found = await probe<{
      withoutKey: { keyStatus: number; isEnabled: unknown; disable: unknown };
      registered: string;
      expectedValue: string;
      copy: string;
      subsystems: number[];
      enabled: boolean;
      started: { code: number; execPath?: string };
      afterDisable: { isEnabled: boolean; listing: string };
    }>(prefix, 'autoLaunch.mjs');
    // Without the Run key, nothing is registered and removing is done.
    expect(found.withoutKey).toEqual({ keyStatus: 1, isEnabled: false, disable: 'done' });
    expect(found.registered).toContain(`    Tavrio    REG_SZ    ${found.expectedValue}`);
    expect(found.expectedValue).toBe(`${found.copy} "C:\\Program Files\\Tavrio\\app\\launch.cjs" --hidden`);
    expect(found.copy).toMatch(/\\AppData\\Local\\Tavrio\\Tavrio\.exe$/);
    // The copy is a GUI program (2), the runtime a console one (3).
    expect(found.subsystems).toEqual([2, 3]);
    expect(found.enabled).toBe(true);
    expect(found.started).toEqual({ code: 0, execPath: found.copy });
    expect(found.afterDisable.isEnabled).toBe(false);
    expect(found.afterDisable.listing).not.toContain('Tavrio');
  });
});
