/*
 * Runs `registerDevice` against a real store file in a temporary folder. Both tests work on the
 * store the first one opens, so their order matters.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { machineIdSource } from '../../platform/machineId/index.js';
import { logger } from '../../utils/logger.js';
import { AppStore, appStoreInit } from '../Store/store.mod.js';
import { registerDevice } from './app.device.js';

afterEach(() => vi.restoreAllMocks());

describe('registerDevice', () => {
  let root: string;
  beforeAll(async () => {
    root = await mkdtemp(path.join(os.tmpdir(), 'tavrio-register-'));
  });
  afterAll(() => rm(root, { recursive: true, force: true }));

  it('stores the machine identifier when none is stored, and keeps it', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const debug = vi.spyOn(logger, 'debug').mockImplementation(() => undefined);
    const file = path.join(root, 'main');
    // Opening the store with a path first makes `registerDevice`, which passes none, work on this
    // same file.
    const store = appStoreInit(file);
    const [, machineId] = machineIdSource.machineId();

    expect(await registerDevice()).toEqual([undefined, undefined]);
    expect(store.get('deviceId')).toBe(machineId);
    expect(debug).toHaveBeenCalledWith('no existing deviceId found, creating a new one!');

    // With the earlier calls cleared, silence from `debug` shows that the second run returned
    // early.
    debug.mockClear();
    await registerDevice();
    expect(debug).not.toHaveBeenCalled();
    // A fresh store on the same file shows that the identifier reached the disk.
    expect(new AppStore(file).get('deviceId')).toBe(machineId);
  });

  it('answers the failure when the machine has no identifier', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    vi.spyOn(logger, 'debug').mockImplementation(() => undefined);
    // Removes the identifier the first test stored; with it in place, `registerDevice` would
    // succeed without asking the mocked source.
    appStoreInit().resetBulk(['deviceId']);
    vi.spyOn(machineIdSource, 'machineId').mockReturnValue([
      new Error('unable to read machine id'),
      undefined,
    ]);
    const [error] = await registerDevice();
    expect(error?.message).toBe('unable to read machine id');
    expect(appStoreInit().get('deviceId')).toBeUndefined();
  });
});
