import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppStore, appStoreInit } from '../lib/Store/store.mod.js';
import { machineIdSource } from '../platform/machineId/index.js';
import { formatDateTime, getProgramDataPath, registerDevice, transformTemplateStr } from './helper.js';
import { logger } from './logger.js';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

describe('transformTemplateStr', () => {
  it.each([
    [
      'both placeholders',
      'rtsp://{{host}}:{{port}}/x',
      { host: '192.0.2.5', port: 554 },
      'rtsp://192.0.2.5:554/x',
    ],
    [
      'a placeholder without a key stays',
      'rtsp://{{host}}:{{port}}/x',
      { host: '192.0.2.5' },
      'rtsp://192.0.2.5:{{port}}/x',
    ],
    ['every occurrence', '{{a}}-{{a}}', { a: 'x' }, 'x-x'],
    ['values go in literally', 'p={{password}}', { password: "$&$1$$$'`" }, "p=$&$1$$$'`"],
    ['later keys apply to inserted text', '{{a}}', { a: '{{b}}', b: 'done' }, 'done'],
    ['earlier keys do not', '{{b}}', { a: 'never', b: '{{a}}' }, '{{a}}'],
    ['keys are not patterns', '{{a.b}} {{aXb}}', { 'a.b': 1 }, '1 {{aXb}}'],
  ])('%s', (_name, template, values, expected) => {
    expect(transformTemplateStr(template, values)).toEqual([undefined, expected]);
  });
});

describe('formatDateTime', () => {
  it.each([
    ['Mar 3, 2025 9:05 AM', new Date(2025, 2, 3, 9, 5)],
    ['Jan 1, 2025 12:30 AM', new Date(2025, 0, 1, 0, 30)],
    ['Dec 31, 2025 12:00 PM', new Date(2025, 11, 31, 12, 0)],
    ['Feb 29, 2024 11:59 PM', new Date(2024, 1, 29, 23, 59)],
  ])('%s', (expected, date) => {
    expect(formatDateTime(date)).toBe(expected);
  });
});

describe('getProgramDataPath', () => {
  it('answers PROGRAMDATA when set', () => {
    vi.stubEnv('PROGRAMDATA', '/srv/programdata');
    expect(getProgramDataPath()).toBe('/srv/programdata');
  });

  it('falls back to the machine-wide default here when PROGRAMDATA is empty', () => {
    vi.stubEnv('PROGRAMDATA', '');
    expect(getProgramDataPath()).toBe('/var/lib');
  });
});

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
    const store = appStoreInit(file);
    const [, machineId] = machineIdSource.machineId();

    expect(await registerDevice()).toEqual([undefined, undefined]);
    expect(store.get('deviceId')).toBe(machineId);
    expect(debug).toHaveBeenCalledWith('no existing deviceId found, creating a new one!');

    debug.mockClear();
    await registerDevice();
    expect(debug).not.toHaveBeenCalled();
    expect(new AppStore(file).get('deviceId')).toBe(machineId);
  });

  it('answers the failure when the machine has no identifier', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    vi.spyOn(logger, 'debug').mockImplementation(() => undefined);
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
