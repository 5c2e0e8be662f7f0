import { execFileSync } from 'node:child_process';
import { mkdtemp, open, readdir, readFile, rename, rm, stat, utimes, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { shell } from '../../shell/index.js';
import { decrypt, encrypt, generateKey } from '../../utils/naclCy.js';
import { appStoreInit } from '../Store/store.mod.js';
import {
  changedPaths,
  getPluginConfigPath,
  modifyCameraEntryInConfig,
  resetPluginConfig,
} from './pusher.config.js';
import { parsePluginYml, toPluginYml } from './pusher.configText.js';
import type { ModifyCameraEntryInConfig } from './pusher.schema.js';

// The agent keeps the configuration it last read or wrote; these check that it only ever stands for
// the file while the file still holds it, whoever else writes there and however a write fails.

const KEY = generateKey('k'.repeat(32));
let root: string;

beforeAll(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'tavrio-pusher-cache-'));
  shell.setPath('userData', root);
});

afterAll(() => rm(root, { recursive: true, force: true }));

beforeEach(async () => {
  appStoreInit().setBulk({ pusherKey: 'k'.repeat(32), pusherEncKey: KEY });
  await rm(path.dirname(getPluginConfigPath()), { recursive: true, force: true });
  await resetPluginConfig();
});

async function plainText(): Promise<string> {
  return decrypt(await readFile(getPluginConfigPath(), 'utf8'), KEY);
}

async function pathsNow(): Promise<Record<string, unknown>> {
  return parsePluginYml(await plainText()).paths ?? {};
}

async function upsert(cameraId: string, command: string): Promise<void> {
  expect(await modifyCameraEntryInConfig({ action: 'upsert', items: [{ cameraId, command }] })).toEqual([
    undefined,
    true,
  ]);
}

/** Another writer puts this text in the file, in place: same inode, and the times put back as they were. */
async function rewriteInPlace(text: string): Promise<void> {
  const file = getPluginConfigPath();
  // Times of whole seconds, which can be put back exactly.
  const time = Math.floor(Date.now() / 1000);
  await utimes(file, time, time);
  const before = await stat(file, { bigint: true });
  const handle = await open(file, 'r+');
  try {
    await handle.write(encrypt(text, KEY), 0, 'utf8');
  } finally {
    await handle.close();
  }
  await utimes(file, time, time);
  const after = await stat(file, { bigint: true });
  // Nothing a look at the file's entry shows gives the change away.
  expect([after.ino, after.size, after.mtimeNs]).toEqual([before.ino, before.size, before.mtimeNs]);
}

async function replaceByRename(text: string): Promise<void> {
  const other = `${getPluginConfigPath()}.other`;
  await writeFile(other, encrypt(text, KEY));
  await rename(other, getPluginConfigPath());
}

describe('a file that another writer changed', () => {
  it.each<[string, (text: string) => Promise<void>, string]>([
    ['in place, same size and times', (text) => rewriteInPlace(text.replace('run a', 'run b')), 'run b'],
    ['by a rename', (text) => replaceByRename(text.replace('run a', 'run other')), 'run other'],
    ['to the same text sealed anew', (text) => replaceByRename(text), 'run a'],
  ])('%s is read again, and the change is kept beside ours', async (_how, change, cam1) => {
    await upsert('cam1', 'run a');
    await change(await plainText());
    await upsert('cam2', 'run 2');
    expect(await pathsNow()).toEqual({
      all_others: null,
      cam1: { runOnInit: cam1, runOnInitRestart: 'yes' },
      cam2: { runOnInit: 'run 2', runOnInitRestart: 'yes' },
    });
  });

  it('with settings of its own keeps them through later rewrites', async () => {
    await upsert('cam1', 'run a');
    await replaceByRename((await plainText()).replace('logLevel: info', 'logLevel: debug'));
    await upsert('cam2', 'run 2');
    await upsert('cam3', 'run 3');
    const config = parsePluginYml(await plainText());
    expect(config.logLevel).toBe('debug');
    expect(Object.keys(config.paths ?? {})).toEqual(['all_others', 'cam1', 'cam2', 'cam3']);
  });

  it.each<[string, () => Promise<unknown>, RegExp]>([
    ['made it unreadable', () => writeFile(getPluginConfigPath(), 'bm90IGEgYm94'), /too short/],
    [
      'sealed it under another key',
      () => writeFile(getPluginConfigPath(), encrypt('paths:', generateKey('z'.repeat(32)))),
      /Could not decrypt message/,
    ],
    [
      'left it while the stored key changed',
      async () => appStoreInit().set('pusherEncKey', generateKey('z'.repeat(32))),
      /Could not decrypt message/,
    ],
  ])('that %s raises as before and stays as it is', async (_what, change, failure) => {
    await upsert('cam1', 'run a');
    await change();
    const content = await readFile(getPluginConfigPath(), 'utf8');
    await expect(modifyCameraEntryInConfig({ action: 'remove', items: [] })).rejects.toThrow(failure);
    expect(await readFile(getPluginConfigPath(), 'utf8')).toBe(content);
  });

  it('that removed it is answered as missing, and one put back is read', async () => {
    await upsert('cam1', 'run a');
    const text = await plainText();
    await rm(getPluginConfigPath());
    const [error] = await modifyCameraEntryInConfig({ action: 'remove', items: [] });
    expect(error?.message).toMatch(/ENOENT/);
    await writeFile(getPluginConfigPath(), encrypt(text.replace('run a', 'run back'), KEY));
    await upsert('cam2', 'run 2');
    expect(await pathsNow()).toMatchObject({ cam1: { runOnInit: 'run back' }, cam2: { runOnInit: 'run 2' } });
  });
});

describe('a write that fails', () => {
  it('leaves the file as it was, and the next change starts from that file', async () => {
    await upsert('cam1', 'run a');
    const folder = path.dirname(getPluginConfigPath());
    const content = await readFile(getPluginConfigPath(), 'utf8');
    // Not even root can add a file to an immutable folder.
    execFileSync('chattr', ['+i', folder]);
    try {
      await expect(
        modifyCameraEntryInConfig({ action: 'upsert', items: [{ cameraId: 'lost', command: 'run lost' }] }),
      ).rejects.toThrow(/EPERM|operation not permitted/i);
    } finally {
      execFileSync('chattr', ['-i', folder]);
    }
    expect(await readFile(getPluginConfigPath(), 'utf8')).toBe(content);
    await upsert('cam2', 'run 2');
    expect(Object.keys(await pathsNow())).toEqual(['all_others', 'cam1', 'cam2']);
    expect(await readdir(folder)).toEqual(['mediamtx.yml']);
  });
});

/** A small seeded generator, so a failing sequence can be run again. */
function generator(seed: number): (count: number) => number {
  let state = seed;
  return (count) => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state % count;
  };
}

// The long name takes the whole serialisation: the yaml package writes it as an explicit key.
const NAMES = ['cam1', 'cam2', 'yes', '123', 'a: b', "it's", '日本', '-', 'x'.repeat(1100)];
const COMMANDS = [
  'ffmpeg -i rtsp://u:p@192.0.2.10/ch1?a=1&b=2',
  "'C:\\ProgramData\\ffmpeg.exe' -i x",
  'no',
  '',
  '# not a comment',
  'say "hi"',
];

describe('a run of changes', () => {
  it.each([1, 2, 3])(
    'writes, change after change, the text that a whole read and serialisation gives (seed %i)',
    async (seed) => {
      const pick = generator(seed);
      let expected = await plainText();
      for (let step = 0; step < 40; step += 1) {
        if (pick(6) === 0) {
          // Another writer's change of a setting, in place.
          expected = expected.replace(/^logLevel: \w+$/m, `logLevel: ${['info', 'warn', 'debug'][pick(3)]}`);
          await rewriteInPlace(expected);
        }
        const items = Array.from({ length: 1 + pick(3) }, () => ({
          cameraId: NAMES[pick(NAMES.length)] ?? 'cam1',
          command: COMMANDS[pick(COMMANDS.length)] ?? '',
        }));
        const request: ModifyCameraEntryInConfig =
          pick(4) === 0 ? { action: 'remove', items } : { action: 'upsert', items };
        const current = parsePluginYml(expected);
        expected = toPluginYml({ ...current, paths: changedPaths(current.paths, request) });
        expect(await modifyCameraEntryInConfig(request)).toEqual([undefined, true]);
        expect(await plainText()).toBe(expected);
      }
    },
  );
});
