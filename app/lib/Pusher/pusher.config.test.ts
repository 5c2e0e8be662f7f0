import { mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseConfig, readConfigText } from '../../stand-ins/streaming-service/serviceConfig.js';
import { shell } from '../../shell/index.js';
import { decrypt, generateKey } from '../../utils/naclCy.js';
import { appStoreInit } from '../Store/store.mod.js';
import {
  getEncryptionKey,
  getPluginConfigPath,
  getPluginYmlConfigContent,
  modifyCameraEntryInConfig,
  resetPluginConfig,
  updatePluginConfigContent,
} from './pusher.config.js';

let root: string;
/**
 * Taken before any test runs, because one test points `resources` elsewhere and the hook below has
 * to put this value back.
 */
const resources = shell.getPath('resources');

beforeAll(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'tavrio-pusher-config-'));
  shell.setPath('userData', root);
});

afterAll(() => rm(root, { recursive: true, force: true }));

beforeEach(async () => {
  shell.setPath('resources', resources);
  appStoreInit().setBulk({ pusherKey: 'k'.repeat(32), pusherEncKey: generateKey('k'.repeat(32)) });
  // Deleting the folder, not just the file, also makes the first write of each test create it
  // again.
  await rm(path.dirname(getPluginConfigPath()), { recursive: true, force: true });
});

/**
 * Deciphers with the fixed key rather than the stored one, so it checks the file without relying
 * on the module's reader or its kept copy.
 */
async function plainText(): Promise<string> {
  return decrypt(await readFile(getPluginConfigPath(), 'utf8'), generateKey('k'.repeat(32)));
}

/**
 * Turns an answered error into a thrown one, so a failed read cannot pass for an empty set of
 * paths.
 */
async function pathsNow(): Promise<Record<string, unknown>> {
  const [error, config] = await getPluginYmlConfigContent();
  if (error) throw error;
  return config.paths ?? {};
}

describe('the configuration key', () => {
  it('is made once, both halves in the store', () => {
    appStoreInit().resetBulk(['pusherKey', 'pusherEncKey']);
    const made = getEncryptionKey();
    expect(made.pusherKey).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(made.pusherEncKey).toBe(Buffer.from(made.pusherKey).toString('base64'));
    // A second call must return the stored pair: a fresh key would leave a file sealed under the
    // first one unreadable.
    expect(getEncryptionKey()).toEqual(made);
    expect(appStoreInit().get('pusherEncKey')).toBe(made.pusherEncKey);
  });

  it('derives the missing encoded half from a stored key instead of failing for good', () => {
    // Only the encoded half goes, so the raw key must come back unchanged and its base64 form be
    // derived from it.
    appStoreInit().resetBulk(['pusherEncKey']);
    expect(getEncryptionKey()).toEqual({
      pusherKey: 'k'.repeat(32),
      pusherEncKey: generateKey('k'.repeat(32)),
    });
  });
});

describe('writing and reading the installed configuration', () => {
  it('writes the service form: three settings quoted, other switches bare, encrypted whole', async () => {
    // The input values of the three quoted settings are replaced, not just quoted: `strict`
    // becomes "no" and `cdn_hq` becomes "off", at whatever depth the key stands. A null is written
    // as nothing after the colon.
    await updatePluginConfigContent({
      api: 'no',
      metrics: 'yes',
      encryption: 'strict',
      rtmpEncryption: 'optional',
      pathDefaults: { rpiCameraDenoise: 'cdn_hq', rpiCameraHFlip: false, runOnInit: null },
      paths: { all_others: null, cam1: { rpiCameraDenoise: 'on', runOnInit: 'x', runOnInitRestart: 'yes' } },
    });
    const content = await readFile(getPluginConfigPath(), 'utf8');
    expect(content).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(await plainText()).toBe(
      [
        'api: no',
        'metrics: yes',
        'encryption: "no"',
        'rtmpEncryption: "no"',
        'pathDefaults:',
        '  rpiCameraDenoise: "off"',
        '  rpiCameraHFlip: false',
        '  runOnInit:',
        'paths:',
        '  all_others:',
        '  cam1:',
        '    rpiCameraDenoise: "off"',
        '    runOnInit: x',
        '    runOnInitRestart: yes',
      ].join('\n'),
    );
    // Under the 1.2 core schema `yes` and `no` read back as texts, quoted or bare, while `false`
    // is a real boolean.
    const [, config] = await getPluginYmlConfigContent();
    expect(config).toMatchObject({
      api: 'no',
      metrics: 'yes',
      encryption: 'no',
      pathDefaults: { rpiCameraHFlip: false },
    });
    expect(await getPluginYmlConfigContent({ asYml: true })).toEqual([undefined, await plainText()]);
  });

  it('replaces the file by a rename: readable by its owner alone, nothing left beside it', async () => {
    await resetPluginConfig();
    // An empty item list still rewrites the whole file, so these are five full replacements queued
    // one behind the other.
    await Promise.all(
      Array.from({ length: 5 }, () => modifyCameraEntryInConfig({ action: 'remove', items: [] })),
    );
    // The mask drops the file type bits. The mode is set when the temporary file is opened and
    // survives the rename.
    expect((await stat(getPluginConfigPath())).mode & 0o777).toBe(0o600);
    expect(await readdir(path.dirname(getPluginConfigPath()))).toEqual(['mediamtx.yml']);
  });

  it('raises without a key in the store, and answers a missing file', async () => {
    // The file is read before the key is asked for, so a missing file is answered as an error
    // while a missing key raises.
    const [missing] = await getPluginYmlConfigContent();
    expect(missing?.message).toMatch(/ENOENT/);
    // Without a file here the read would end in ENOENT and never reach the key check.
    await resetPluginConfig();
    appStoreInit().resetBulk(['pusherKey', 'pusherEncKey']);
    await expect(getPluginYmlConfigContent()).rejects.toThrow('unable to get decrypt key');
    await expect(updatePluginConfigContent({})).rejects.toThrow('unable to get encode key');
  });

  it('raises on a file that does not open under the key', async () => {
    await resetPluginConfig();
    // The reset left a kept copy made under the old key. The changed key must rule that copy out,
    // so deciphering is tried again and fails.
    appStoreInit().set('pusherEncKey', generateKey('z'.repeat(32)));
    await expect(getPluginYmlConfigContent()).rejects.toThrow('Could not decrypt message');
  });

  it('resets to the stock content, which the service reads with its values', async () => {
    await resetPluginConfig();
    // The service side is given the raw 32-character key, not the base64 form the module seals
    // with.
    const config = parseConfig(await readConfigText(getPluginConfigPath(), 'k'.repeat(32)));
    expect(config.metrics).toBe(true);
    expect(config.paths.size).toBe(0);
    expect(await pathsNow()).toEqual({ all_others: null });
    const text = await plainText();
    expect(text).toContain('\nrtsp: no\n');
    expect(text).toContain('\n  rpiCameraDenoise: "off"\n');
    // The stock text passes through a record before it is written, and a record carries no YAML
    // comments.
    expect(text).not.toContain('#');
  });

  it('raises when the stock file cannot be read', async () => {
    shell.setPath('resources', root);
    await expect(resetPluginConfig()).rejects.toThrow(/ENOENT/);
  });
});

describe('modifyCameraEntryInConfig', () => {
  // Runs after the outer hook has emptied the folder, so each test here starts from the stock
  // configuration.
  beforeEach(() => resetPluginConfig());

  it('sets a path to exactly its command and restart, removes on an empty command, keeps the others', async () => {
    await updatePluginConfigContent({
      paths: {
        all_others: null,
        cam1: { runOnInit: 'old', source: 'publisher' },
        cam2: { runOnInit: 'two' },
      },
    });
    // cam1 is replaced whole, so its `source` disappears; the empty command deletes cam2; cam3 has
    // no command and no entry, so deleting it does nothing. No item names `all_others`, which
    // stays.
    expect(
      await modifyCameraEntryInConfig({
        action: 'upsert',
        items: [
          { cameraId: 'cam1', command: 'ffmpeg -i a' },
          { cameraId: 'cam2', command: '' },
          { cameraId: 'cam3' },
        ],
      }),
    ).toEqual([undefined, true]);
    expect(await pathsNow()).toEqual({
      all_others: null,
      cam1: { runOnInit: 'ffmpeg -i a', runOnInitRestart: 'yes' },
    });
    const service = parseConfig(await readConfigText(getPluginConfigPath(), 'k'.repeat(32)));
    expect(service.paths.get('cam1')).toEqual({ runOnInit: 'ffmpeg -i a', runOnInitRestart: true });
  });

  it('rewrites the file with a new nonce even when a removal changes nothing', async () => {
    const before = await readFile(getPluginConfigPath(), 'utf8');
    expect(await modifyCameraEntryInConfig({ action: 'remove', items: [{ cameraId: 'nope' }] })).toEqual([
      undefined,
      true,
    ]);
    const after = await readFile(getPluginConfigPath(), 'utf8');
    // Equal plain text still gives different content, since each encryption takes a new nonce.
    expect(after).not.toBe(before);
    expect(await pathsNow()).toEqual({ all_others: null });
  });

  // The schema check comes before the file is read, so these requests are answered as errors and
  // leave the content identical, nonce included.
  it.each([
    [
      'a command holding a line break',
      { action: 'upsert', items: [{ cameraId: 'c', command: 'ffmpeg\n-i x' }] },
    ],
    ['an unknown action', { action: 'replace', items: [] }],
    ['items that are no list', { action: 'remove', items: 'cam1' }],
  ])('refuses %s and writes nothing', async (_what, request) => {
    const before = await readFile(getPluginConfigPath(), 'utf8');
    const [error] = await modifyCameraEntryInConfig(request);
    expect(error?.message).toBe('invalid options provided');
    expect(await readFile(getPluginConfigPath(), 'utf8')).toBe(before);
  });

  it('answers a missing file as an error', async () => {
    // The module still holds a copy from the reset, but it reads the file before using that copy,
    // so the loss shows.
    await rm(getPluginConfigPath());
    const [error] = await modifyCameraEntryInConfig({ action: 'remove', items: [] });
    expect(error?.message).toMatch(/ENOENT/);
  });

  it('loses none of many overlapping changes, and a removed path stays removed', async () => {
    // The calls start without waiting for each other and the queue runs them in call order, so the
    // removal comes last. That leaves `all_others` plus 40 added paths minus cam0, which is 40
    // names.
    const adds = Array.from({ length: 40 }, (_, index) =>
      modifyCameraEntryInConfig({
        action: 'upsert',
        items: [{ cameraId: `cam${index}`, command: `run ${index}` }],
      }),
    );
    const removal = modifyCameraEntryInConfig({ action: 'remove', items: [{ cameraId: 'cam0' }] });
    await Promise.all([...adds, removal]);
    const paths = await pathsNow();
    expect(Object.keys(paths)).toHaveLength(40);
    expect(paths).not.toHaveProperty('cam0');
    expect(paths).toHaveProperty('cam39', { runOnInit: 'run 39', runOnInitRestart: 'yes' });
  });
});
