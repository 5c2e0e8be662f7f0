import { mkdir, mkdtemp, readFile as readRaw, rm, writeFile as writeRaw } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { readdir } from 'node:fs/promises';
import {
  copyItems,
  deleteFile,
  getDirItems,
  readFile,
  readLastLines,
  removeOrphanedTemporaryFiles,
  temporaryPathFor,
  writeFile,
} from './fileHelpers.js';

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'tavrio-files-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

const numbered = (count: number) => Array.from({ length: count }, (_, i) => `line ${i + 1} ✓`);

describe('readLastLines', () => {
  it.each([
    [
      'the last 10000 of 25000 lines',
      numbered(25000).join('\n') + '\n',
      10000,
      numbered(25000).slice(-10000),
    ],
    ['all of a short file', 'a\nb\nc', 10000, ['a', 'b', 'c']],
    ['nothing of an empty file', '', 10, []],
    ['lines without their CRLF ends', 'a\r\nb\r\nc\r\n', 2, ['b', 'c']],
    ['an empty line inside the tail', 'a\n\nb\n', 2, ['', 'b']],
    ['no lines for a count of 0', 'a\nb\n', 0, []],
    [
      'long lines across read chunks',
      `${'x'.repeat(70000)}\n${'y'.repeat(70000)}\nz`,
      2,
      ['y'.repeat(70000), 'z'],
    ],
  ])('answers %s', async (name, content, count, expected) => {
    const file = path.join(dir, `${name.replace(/\W+/g, '-')}.log`);
    await writeRaw(file, content);
    expect(await readLastLines(file, count)).toEqual([undefined, expected]);
  });

  it('fails for a file that cannot be opened', async () => {
    const [error] = await readLastLines(path.join(dir, 'missing.log'), 5);
    expect(error?.message).toBe('unable to read file');
    expect((error?.cause as NodeJS.ErrnoException).code).toBe('ENOENT');
  });
});

describe('file operations', () => {
  it('writes with parent folders, reads as text and base64, deletes', async () => {
    const file = path.join(dir, 'deep', 'er', 'note.txt');
    expect(await writeFile(file, 'héllo', { recursive: true })).toEqual([undefined, file]);
    expect(await readFile(file)).toEqual([undefined, 'héllo']);
    expect(await readFile(file, { encoding: 'base64' })).toEqual([
      undefined,
      Buffer.from('héllo').toString('base64'),
    ]);
    expect(await deleteFile(file)).toEqual([undefined, true]);
    expect((await readFile(file))[0]).toBeInstanceOf(Error);
    expect((await deleteFile(file))[0]).toBeInstanceOf(Error);
  });

  it('reports the write failure when the parent folder cannot be made', async () => {
    const blocker = path.join(dir, 'blocker');
    await writeRaw(blocker, '');
    const [error] = await writeFile(path.join(blocker, 'x', 'y.txt'), 'z', { recursive: true });
    expect((error as NodeJS.ErrnoException).code).toBe('ENOTDIR');
  });

  it('copies a folder over an existing one, replacing files and keeping others', async () => {
    const source = path.join(dir, 'copy-src');
    const target = path.join(dir, 'copy-dst');
    await mkdir(path.join(source, 'sub'), { recursive: true });
    await writeRaw(path.join(source, 'sub', 'a.txt'), 'new');
    await mkdir(path.join(target, 'sub'), { recursive: true });
    await writeRaw(path.join(target, 'sub', 'a.txt'), 'old');
    await writeRaw(path.join(target, 'keep.txt'), 'kept');
    expect(await copyItems(source, target)).toEqual([undefined, true]);
    expect(await readRaw(path.join(target, 'sub', 'a.txt'), 'utf8')).toBe('new');
    expect(await readRaw(path.join(target, 'keep.txt'), 'utf8')).toBe('kept');
    expect((await copyItems(path.join(dir, 'nope'), target))[0]).toBeInstanceOf(Error);
  });

  it('lists a folder, leaving out folders with onlyFiles', async () => {
    const folder = path.join(dir, 'listing');
    await mkdir(path.join(folder, 'inner'), { recursive: true });
    await writeRaw(path.join(folder, 'a.log'), 'abc');
    const [, all] = await getDirItems(folder);
    expect(all?.map((item) => item.filename).sort()).toEqual(['a.log', 'inner']);
    const [, files] = await getDirItems(folder, { onlyFiles: true });
    expect(files).toHaveLength(1);
    expect(files?.[0]).toMatchObject({ absPath: path.join(folder, 'a.log'), filename: 'a.log' });
    expect(files?.[0]?.stats.size).toBe(3);
    const [error] = await getDirItems(path.join(dir, 'missing'));
    expect(error?.message).toBe('unable to read dir contents');
  });
});

describe('removeOrphanedTemporaryFiles', () => {
  it('removes the leftovers of ended processes only, and nothing else', async () => {
    const folder = await mkdtemp(path.join(dir, 'leftovers-'));
    const file = path.join(folder, 'main');
    // A process that has ended: its id is free again (until the system hands it out anew).
    const ended = spawn(process.execPath, ['-e', '']);
    await new Promise((resolve) => ended.once('exit', resolve));
    const running = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 60000)']);
    try {
      const names = {
        // The form an older build named them by, and the current one.
        ended: `main.${ended.pid}.1766361600000.tmp`,
        endedWithSequence: `main.${ended.pid}.1766361600000-7.tmp`,
        running: `main.${running.pid}.1766361600000.tmp`,
        ours: path.basename(temporaryPathFor(file)),
        otherFile: `mainx.${ended.pid}.1766361600000.tmp`,
        notTemporary: `main.${ended.pid}.1766361600000.bak`,
      };
      for (const name of ['main', ...Object.values(names)]) await writeRaw(path.join(folder, name), 'x');

      const removed = removeOrphanedTemporaryFiles(file);

      expect(removed.map((entry) => path.basename(entry)).sort()).toEqual(
        [names.ended, names.endedWithSequence].sort(),
      );
      expect((await readdir(folder)).sort()).toEqual(
        ['main', names.running, names.ours, names.otherFile, names.notTemporary].sort(),
      );
    } finally {
      running.kill('SIGKILL');
    }
  });

  it('answers nothing for a folder that does not exist', () => {
    expect(removeOrphanedTemporaryFiles(path.join(dir, 'missing', 'main'))).toEqual([]);
  });
});
