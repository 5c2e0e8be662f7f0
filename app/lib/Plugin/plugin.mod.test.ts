import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { logger } from '../../utils/logger.js';
import { pluginHandler } from './plugin.mod.js';
import { PluginMapSchema, isContainedRelativePath } from './plugin.schema.js';

const roots: string[] = [];
let shipped: string;
let installed: string;
let errors: MockInstance<(...args: unknown[]) => void>;

beforeEach(async () => {
  const root = await mkdtemp(path.join(os.tmpdir(), 'tavrio-plugin-'));
  roots.push(root);
  shipped = path.join(root, 'shipped');
  installed = path.join(root, 'installed');
  await mkdir(path.join(shipped, 'bin', 'lib'), { recursive: true });
  await writeFile(path.join(shipped, 'bin', 'tool'), 'binary');
  await writeFile(path.join(shipped, 'bin', 'lib', 'dep'), 'library');
  await writeFile(
    path.join(shipped, 'service.template.xml'),
    '<key>{{encryptionKey}}</key><again>{{encryptionKey}}</again>{{other}}',
  );
  await writeFile(path.join(shipped, 'metadata'), 'VERSION=1.2.3\n');
  errors = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());
afterAll(() => Promise.all(roots.map((root) => rm(root, { recursive: true, force: true }))));

async function shipMap(map: unknown): Promise<void> {
  await writeFile(
    path.join(shipped, 'plugin_mapper.json'),
    typeof map === 'string' ? map : JSON.stringify(map),
  );
}

const serviceMap = {
  binaries: { mode: 'copy', templateName: 'bin', outputFileName: 'bin' },
  wrapper: {
    mode: 'process_copy',
    templateName: 'service.template.xml',
    outputFileName: 'conf/service.xml',
    requiredFields: ['encryptionKey'],
  },
  metadata: { mode: 'copy', templateName: 'metadata', outputFileName: 'metadata' },
};

describe('pluginHandler', () => {
  it('copies folders over existing ones, fills required fields everywhere, and writes the metadata', async () => {
    await mkdir(path.join(installed, 'bin'), { recursive: true });
    await writeFile(path.join(installed, 'bin', 'tool'), 'old binary');
    await shipMap(serviceMap);
    expect(await pluginHandler(shipped, installed, { customFields: { encryptionKey: 'k$&y' } })).toEqual([
      undefined,
      true,
    ]);
    expect(await readFile(path.join(installed, 'bin', 'tool'), 'utf8')).toBe('binary');
    expect(await readFile(path.join(installed, 'bin', 'lib', 'dep'), 'utf8')).toBe('library');
    expect(await readFile(path.join(installed, 'conf', 'service.xml'), 'utf8')).toBe(
      '<key>k$&y</key><again>k$&y</again>{{other}}',
    );
    expect(await readFile(path.join(installed, 'metadata'), 'utf8')).toBe('VERSION=1.2.3\n');
  });

  it('reads a step without requiredFields as having none and drops unknown members', () => {
    const parsed = PluginMapSchema.parse({
      a: { mode: 'copy_dir', templateName: 'bin', outputFileName: 'bin', extra: 1 },
    });
    expect(parsed).toEqual({
      a: { mode: 'copy_dir', templateName: 'bin', outputFileName: 'bin', requiredFields: [] },
    });
  });

  it('fails on a missing required field before anything is copied, never logging the values', async () => {
    await shipMap(serviceMap);
    const [error] = await pluginHandler(shipped, installed, { customFields: { unrelated: 'secret-value' } });
    expect(error?.message).toBe('invalid plugin required fields');
    expect(errors.mock.calls[0]?.[0]).toBe('missing required plugin fields');
    expect(JSON.stringify(errors.mock.calls)).not.toContain('secret-value');
    expect(JSON.stringify(error?.cause)).not.toContain('secret-value');
    expect(existsSync(installed)).toBe(false);
  });

  it('leaves the metadata out when any other step failed', async () => {
    await shipMap({
      ...serviceMap,
      missing: { mode: 'copy', templateName: 'not-shipped', outputFileName: 'x' },
    });
    const [error] = await pluginHandler(shipped, installed, { customFields: { encryptionKey: 'k' } });
    expect(error?.message).toBe('unable to migrate some items');
    expect((error?.cause as NodeJS.ErrnoException).code).toBe('ENOENT');
    expect(errors).toHaveBeenCalledWith('unable to migrate some files!', error?.cause);
    expect(existsSync(path.join(installed, 'bin', 'tool'))).toBe(true);
    expect(existsSync(path.join(installed, 'metadata'))).toBe(false);
  });

  it('leaves the metadata out when a process step cannot write its target', async () => {
    await mkdir(installed, { recursive: true });
    await writeFile(path.join(installed, 'conf'), 'a file where a folder should be');
    await shipMap(serviceMap);
    const [error] = await pluginHandler(shipped, installed, { customFields: { encryptionKey: 'k' } });
    expect(error?.message).toBe('unable to migrate some items');
    expect(errors).toHaveBeenCalledWith('migrate process error', expect.any(Error));
    expect(existsSync(path.join(installed, 'metadata'))).toBe(false);
  });

  it('answers the failure of an unreadable process source', async () => {
    await shipMap({ fill: { mode: 'process_copy', templateName: 'absent.txt', outputFileName: 'out.txt' } });
    const [error] = await pluginHandler(shipped, installed);
    expect(error?.message).toBe('unable to migrate some items');
    expect(errors.mock.calls[0]?.[0]).toBe('unable to read for processing migration');
  });

  it.each([
    ['a missing map file', undefined, 'ENOENT', 'unable to read plugin mapper file'],
    ['a map that is not JSON', '{ nope', 'JSON', 'unable to read plugin mapper file'],
    [
      'an unknown mode',
      { a: { mode: 'move', templateName: 'bin', outputFileName: 'bin' } },
      'mode',
      'invalid plugin mapper file! please check',
    ],
    [
      'a source outside the shipped folder',
      { a: { mode: 'copy', templateName: '../../etc/passwd', outputFileName: 'p' } },
      'templateName must be a relative path inside its folder',
      'invalid plugin mapper file! please check',
    ],
    [
      'a target outside the installed folder',
      { a: { mode: 'copy', templateName: 'bin', outputFileName: 'bin/../../x' } },
      'outputFileName must be a relative path inside its folder',
      'invalid plugin mapper file! please check',
    ],
    [
      'an absolute target',
      { a: { mode: 'copy', templateName: 'bin', outputFileName: '/tmp/x' } },
      'outputFileName must be a relative path inside its folder',
      'invalid plugin mapper file! please check',
    ],
  ])('refuses %s and copies nothing', async (_name, map, message, line) => {
    if (map !== undefined) await shipMap(map);
    const [error] = await pluginHandler(shipped, installed);
    expect(error?.message).toContain(message);
    expect(errors.mock.calls[0]?.[0]).toBe(line);
    expect(existsSync(installed)).toBe(false);
  });
});

describe('isContainedRelativePath', () => {
  it.each([
    ['bin', true],
    ['bin/ffmpeg.exe', true],
    ['bin\\ffmpeg.exe', true],
    ['.', true],
    ['a/../b', true],
    ['..foo', true],
    ['..', false],
    ['../x', false],
    ['a/../../x', false],
    ['..\\x', false],
    ['/etc/passwd', false],
    ['\\\\server\\share', false],
    ['C:\\Windows', false],
    ['C:x', false],
    ['a\0b', false],
  ])('%j → %s', (value, expected) => {
    expect(isContainedRelativePath(value)).toBe(expected);
  });
});
