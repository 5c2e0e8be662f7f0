import { copyFile, mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { prefix, wineDescribe } from './lane.js';
import { NODE_EXE, REPO, probe, runWine } from './wine.js';

const SHIPPED = path.join(REPO, 'assets', 'windows', 'tavrio-pusher');
// An application folder of this test's own, so the agent's start in the same prefix keeps its own.
const INSTALLED = 'C:\\tavrio-service-test\\plugin\\tavrio-pusher';

/** The installed service folder inside the prefix, as the plug-in map lays it out. */
function installedFolder(): string {
  return path.join(prefix, 'drive_c', 'tavrio-service-test', 'plugin', 'tavrio-pusher');
}

/** A file's address as Node's Windows build takes it for --import. */
function windowsFileUrl(file: string): string {
  return `file:///Z:${path.resolve(file)}`;
}

/** Runs one of the installed folder's scripts through Wine's cmd, the wrapper's stand-in in place. */
function runScript(script: string) {
  return runWine(prefix, ['cmd', '/c', `${INSTALLED}\\${script}`], {
    cwd: installedFolder(),
    env: { NODE_OPTIONS: `--import ${windowsFileUrl(path.join(import.meta.dirname, 'serviceWrapper.mjs'))}` },
  });
}

interface ServiceAnswers {
  status: { error?: string; status?: string };
  start?: { error?: string; value?: boolean };
}

const service = (action: string) => probe<ServiceAnswers>(prefix, 'service.mjs', [action]);

wineDescribe('the streaming service through sc.exe and the installed scripts under Wine', () => {
  beforeAll(async () => {
    if (!prefix) return;
    const folder = installedFolder();
    await mkdir(path.join(folder, 'bin'), { recursive: true });
    for (const [from, to] of [
      ['install.template.bat', 'install.bat'],
      ['uninstall.template.bat', 'uninstall.bat'],
      ['tavrio-pusher.template.xml', 'tavrio-pusher.xml'],
      ['metadata', 'metadata'],
    ] as const) {
      await copyFile(path.join(SHIPPED, from), path.join(folder, to));
    }
    await writeFile(path.join(folder, 'mediamtx.yml'), '');
    await writeFile(path.join(folder, 'bin', 'mediamtx.exe'), '');
    // The wrapper's stand-in: a copy of Node under the wrapper's name, its verbs loaded with --import.
    await copyFile(NODE_EXE, path.join(folder, 'tavrio-pusher.exe'));
  });
  afterAll(async () => {
    if (prefix)
      await rm(path.join(prefix, 'drive_c', 'tavrio-service-test'), { recursive: true, force: true });
  });

  it('install.bat registers the service, then ends with exit code 1 at sc config: Wine has no sc config', async () => {
    const install = await runScript('install.bat');
    // Registered by the wrapper's step, so every step before sc config succeeded.
    expect((await service('status')).status).toEqual({ status: 'STOPPED' });
    expect(install.code).toBe(1);
  });

  it('the agent starts and stops the service through sc.exe and reads its state from sc.exe query', async () => {
    expect(await service('start')).toEqual({ status: { status: 'RUNNING' }, start: { value: true } });
    expect(await service('stop')).toEqual({ status: { status: 'STOPPED' }, start: { value: true } });
    // Stopping a stopped service fails with sc.exe's own words.
    const again = await service('stop');
    expect(again.start?.error).toMatch(/\S/);
    expect(again.status).toEqual({ status: 'STOPPED' });
  });

  it('uninstall.bat removes the service and ends with exit code 0; the state query then fails', async () => {
    expect((await runScript('uninstall.bat')).code).toBe(0);
    expect((await service('status')).status).toEqual({ error: 'unable to get service status' });
  });
});
