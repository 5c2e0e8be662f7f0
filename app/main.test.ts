import { rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeShell } from '../testing/fakeShell.js';
import type * as Device from './lib/App/app.device.js';
import type * as Store from './lib/Store/store.mod.js';

const ROOT = path.join(os.tmpdir(), `tavrio-main-test-${process.pid}`);
const device = vi.hoisted(() => ({ register: vi.fn() }));
const store = vi.hoisted(() => ({ notOpen: undefined as string | undefined }));

vi.mock('./shell/index.js', async () => {
  const { FakeShell } = await import('../testing/fakeShell.js');
  return { shell: new FakeShell({ root: path.join(os.tmpdir(), `tavrio-main-test-${process.pid}`) }) };
});
vi.mock('./lib/Store/store.mod.js', async (importOriginal) => {
  const original = await importOriginal<typeof Store>();
  return {
    ...original,
    openAppStore: () =>
      store.notOpen === undefined
        ? original.openAppStore()
        : Promise.resolve([new Error(store.notOpen), undefined]),
  };
});
vi.mock('./lib/App/app.device.js', async (importOriginal) => ({
  ...(await importOriginal<typeof Device>()),
  registerDevice: device.register,
}));

/** Runs the entry script afresh (the fake shell stays, emptied) and answers that shell. */
async function start(prepare: (shell: FakeShell) => void = () => undefined): Promise<FakeShell> {
  vi.resetModules();
  const { shell } = (await import('./shell/index.js')) as unknown as { shell: FakeShell };
  shell.reset();
  prepare(shell);
  await import('./main.js');
  return shell;
}

beforeEach(() => {
  store.notOpen = undefined;
  device.register.mockReset();
  device.register.mockResolvedValue([undefined, undefined]);
});
afterAll(async () => {
  await rm(ROOT, { recursive: true, force: true });
});

describe('start-up', () => {
  it('takes the lock, registers the device, installs the permission handler and opens the window', async () => {
    const shell = await start();
    expect(shell.lockArgv).toBeDefined();
    expect(device.register).toHaveBeenCalledOnce();
    expect(shell.permissionHandler?.('geolocation')).toBe(true);
    expect(shell.windows).toHaveLength(1);
    expect(shell.quitCalls).toBe(0);
  });

  it('starts nothing when another instance holds the lock', async () => {
    const shell = await start((fresh) => (fresh.lockAvailable = false));
    expect(shell.quitCalls).toBe(1);
    expect(device.register).not.toHaveBeenCalled();
    expect(shell.windows).toHaveLength(0);
  });

  it("ends with the store's message in a box, making no device id, when the store does not open", async () => {
    store.notOpen = 'Tavrio could not open its saved state (powershell.exe ended with exit code 0).';
    const shell = await start();
    expect(shell.messageBoxes).toEqual([{ title: 'Tavrio', message: store.notOpen, type: 'error' }]);
    expect(shell.exitCodes).toEqual([1]);
    expect(device.register).not.toHaveBeenCalled();
    expect(shell.windows).toHaveLength(0);
  });

  it('still opens the window when an earlier step raises', async () => {
    device.register.mockRejectedValue(new Error('store unreadable'));
    const shell = await start();
    expect(shell.windows).toHaveLength(1);
  });
});
