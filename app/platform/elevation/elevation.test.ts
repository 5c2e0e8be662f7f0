import { existsSync } from 'node:fs';
import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  ELEVATION_UNAVAILABLE,
  elevatedInvocation,
  linuxElevation,
  linuxScriptText,
} from './elevation.linux.js';
import { windowsElevation, windowsScriptText } from './elevation.windows.js';

describe('elevated script text', () => {
  it('windows: the batch stops at the first failing line with its status', () => {
    expect(windowsScriptText(['cd C:\\ProgramData\\Tavrio\\plugin', 'call install.bat']).split('\n')).toEqual(
      [
        '@ECHO off',
        'cd C:\\ProgramData\\Tavrio\\plugin',
        'IF %ERRORLEVEL% NEQ 0 EXIT /B %ERRORLEVEL%',
        'call install.bat',
        'IF %ERRORLEVEL% NEQ 0 EXIT /B %ERRORLEVEL%',
        'ECHO "execution completed"',
        'EXIT /B 0',
      ],
    );
  });

  it('windows: the script is a new UUID-named .bat in the temporary folder', async () => {
    const script = await windowsElevation.writeScript(['call install.bat']);
    expect(path.dirname(script.path)).toBe(os.tmpdir());
    expect(path.basename(script.path)).toMatch(/^[0-9a-f-]{36}\.bat$/);
    expect(await readFile(script.path, 'utf8')).toBe(windowsScriptText(['call install.bat']));
    await script.remove();
    expect(existsSync(script.path)).toBe(false);
  });

  it('linux: a POSIX script of the same structure', () => {
    expect(linuxScriptText(['cd /x', './install.sh'])).toBe(
      '#!/bin/sh\nset -e\ncd /x\n./install.sh\necho "execution completed"\n',
    );
  });
});

describe('linux elevated runner', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'tavrio-elevation-'));
    await writeFile(path.join(dir, 'pkexec'), '#!/bin/sh\n');
    await chmod(path.join(dir, 'pkexec'), 0o755);
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it.each([
    ['root runs the shell directly', 0, '/nowhere', { file: '/bin/sh', args: ['-c', 'id'] }],
    ['another user goes through pkexec', 1000, 'DIR', { file: 'DIR/pkexec', args: ['/bin/sh', '-c', 'id'] }],
    ['without pkexec there is no way', 1000, '/nowhere', undefined],
  ])('%s', (_name, uid, searchPath, expected) => {
    const resolved = JSON.parse(JSON.stringify(expected ?? null).replaceAll('DIR', dir)) as unknown;
    expect(elevatedInvocation('id', { uid, searchPath: searchPath.replace('DIR', dir) }) ?? null).toEqual(
      resolved,
    );
  });

  it('answers a clear failure when elevation is not available', async () => {
    const getuid = vi.spyOn(process, 'getuid').mockReturnValue(1000);
    vi.stubEnv('PATH', '/nowhere');
    try {
      const result = await linuxElevation.run('true', { name: 'Tavrio' });
      expect(result.error?.message).toBe(ELEVATION_UNAVAILABLE);
    } finally {
      getuid.mockRestore();
      vi.unstubAllEnvs();
    }
  });
});
