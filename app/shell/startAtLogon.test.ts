import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { quoteExecArgument } from '../platform/autoLaunch/autoLaunch.linux.js';
import { shell } from './index.js';
import { startAtLogon } from './startAtLogon.js';
import { autoLaunchInit, removeAutoLaunch } from '../utils/autoLaunch.js';
import { logger } from '../utils/logger.js';

describe('start at logon', () => {
  let configHome: string;
  let entry: string;

  beforeEach(async () => {
    configHome = await mkdtemp(path.join(os.tmpdir(), 'tavrio-logon-'));
    vi.stubEnv('XDG_CONFIG_HOME', configHome);
    entry = path.join(configHome, 'autostart', 'Tavrio.desktop');
  });
  afterEach(async () => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
    await rm(configHome, { recursive: true, force: true });
  });

  it('registers the agent once, started hidden through its entry script', async () => {
    const debug = vi.spyOn(logger, 'debug');
    await autoLaunchInit(startAtLogon);
    await autoLaunchInit(startAtLogon);
    expect(debug.mock.calls.filter(([line]) => line === 'enabling auto launch...')).toHaveLength(1);
    const exec = [shell.getPath('exe'), path.join(shell.getPath('appPath'), 'launch.cjs'), '--hidden']
      .map(quoteExecArgument)
      .join(' ');
    expect(await readFile(entry, 'utf8')).toContain(`\nExec=${exec}\n`);
  });

  it('removes the registration, also one a moved install left, and none is nothing to do', async () => {
    await expect(removeAutoLaunch(startAtLogon)).resolves.toBeUndefined();
    await autoLaunchInit(startAtLogon);
    const moved = (await readFile(entry, 'utf8')).replace(
      /\nExec=.*\n/,
      '\nExec=/old/place/tavrio --hidden\n',
    );
    await writeFile(entry, moved);
    await removeAutoLaunch(startAtLogon);
    await expect(stat(entry)).rejects.toMatchObject({ code: 'ENOENT' });
  });
});
