/*
 * Exercises the store against real files in a temporary folder made fresh for each test, with the
 * logger silenced and its error calls kept for assertions. Tests change state through one
 * AppStore, then check the disk either by unprotecting the raw text or by building a second
 * AppStore on the same path, which can only know what was written. Since the constructor already
 * reads the file, and writes an empty one when there is none, several tests delete the file or
 * clear the error spy before the step they measure. Failing protection is simulated by spying on
 * the shared dataProtection object.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { dataProtection, ProtectionUnavailableError } from '../../platform/dataProtection/index.js';
import { logger } from '../../utils/logger.js';
import { shell } from '../../shell/index.js';
import {
  AppStore,
  appStoreInit,
  getAppStatePath,
  openStore,
  STORE_OPEN_ATTEMPTS,
  StoreNotOpenError,
  storeNotOpenMessage,
} from './store.mod.js';
import { UNLINK_STORE_KEYS, type StoreCamera } from './store.schema.js';

/**
 * Collects the folder of every test, so that one pass at the end removes them all.
 */
const roots: string[] = [];
let file: string;
let errors: MockInstance<(...args: unknown[]) => void>;

beforeEach(async () => {
  const root = await mkdtemp(path.join(os.tmpdir(), 'tavrio-store-'));
  roots.push(root);
  file = path.join(root, 'main');
  errors = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
});
// Also undoes the spy on unprotect from the tests below, so a simulated failure does not reach the
// next test.
afterEach(() => vi.restoreAllMocks());
afterAll(() => Promise.all(roots.map((root) => rm(root, { recursive: true, force: true }))));

const base64 = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');

/** The base64 text the file holds, unprotected. */
async function storedText(): Promise<string> {
  // Requires the protected form first, so a store written as bare base64 fails here instead of
  // passing as readable.
  const raw = await readFile(file, 'utf8');
  expect(dataProtection.isProtected(raw)).toBe(true);
  return dataProtection.unprotect(raw);
}

/**
 * Sorted because readdir promises no order. Listing the whole folder exposes leftover temporary
 * files and files set aside, not just the store.
 */
async function filesBeside(): Promise<string[]> {
  return (await readdir(path.dirname(file))).sort();
}

describe('reading the store file', () => {
  it('starts a missing file as the empty store, with one "unable to read" line', async () => {
    const store = new AppStore(file);
    expect(store.getAll()).toEqual({});
    // The one line comes from the failed read. A failure of the write that follows would have
    // logged a second one.
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0]?.[0]).toBe('unable to read');
    // This is the base64 of {}, the two-byte JSON of an empty store.
    expect(await storedText()).toBe('e30=');
    expect(await filesBeside()).toEqual(['main']);
  });

  it('reads its own protected file back', async () => {
    new AppStore(file).setBulk({ deviceId: 'd-1', token: 't0k', migrationFlowCompleted: true });
    expect(new AppStore(file).getAll()).toEqual({
      deviceId: 'd-1',
      token: 't0k',
      migrationFlowCompleted: true,
    });
    // Eight base64 characters cover the first six bytes, {"devi, which the stored JSON also starts
    // with. Finding them would mean the content was written unprotected.
    expect(await readFile(file, 'utf8')).not.toContain(base64({ deviceId: 'd-1' }).slice(0, 8));
  });

  it('reads an unprotected base64 file unchanged and protects it at the next change', async () => {
    // The trailing newline checks that surrounding whitespace is trimmed before the strict base64
    // decoding.
    await writeFile(file, `${base64({ deviceId: 'd-1', pusherKey: 'k' })}\n`);
    const store = new AppStore(file);
    expect(store.getAll()).toEqual({ deviceId: 'd-1', pusherKey: 'k' });
    expect(errors).not.toHaveBeenCalled();
    // A successful read returns before the write, so opening alone does not convert the file.
    expect(await readFile(file, 'utf8')).toBe(`${base64({ deviceId: 'd-1', pusherKey: 'k' })}\n`);
    store.set('token', 't');
    // JSON.stringify follows insertion order, so the key added last must also come last here.
    expect(await storedText()).toBe(base64({ deviceId: 'd-1', pusherKey: 'k', token: 't' }));
  });

  // The rows fail at different stages: strict base64, the object check, UTF-8 decoding or
  // unprotecting. The padding row uses t0 because its JSON is 14 bytes and so ends in one "=";
  // with t0k it would be 15 bytes, with no padding to strip.
  it.each([
    ['plain JSON', '{"token":"t0k"}'],
    ['base64 with a stray character', `${base64({ token: 't0k' })}!`],
    ['base64 without its padding', base64({ token: 't0' }).replace(/=+$/, '')],
    ['base64 of a list', base64(['t0k'])],
    ['base64 of bytes that are not UTF-8', Buffer.from([0x7b, 0xff, 0x7d]).toString('base64')],
    [
      'protected content that does not open',
      'tavrio-protected:aes-256-gcm\nAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
    ],
  ])('keeps a file of %s aside and starts empty', async (_name, content) => {
    await writeFile(file, content);
    const store = new AppStore(file);
    expect(store.getAll()).toEqual({});
    expect(errors.mock.calls[0]?.[0]).toBe('unable to read');
    const names = await filesBeside();
    expect(names).toHaveLength(2);
    const aside = names.find((name) => name.startsWith('main.unreadable-'));
    expect(aside).toBeDefined();
    // The file is renamed rather than rewritten, so its content must survive exactly.
    expect(await readFile(path.join(path.dirname(file), aside ?? ''), 'utf8')).toBe(content);
    expect(await storedText()).toBe('e30=');
  });
});

describe('a store whose protection cannot be asked', () => {
  const HELPER_ENDED =
    'Windows data protection could not unprotect: powershell.exe ended with exit code 0 before it answered';

  /** A linked store on disk, and its protection failing the next `failures` times it is asked to open it. */
  async function linkedStoreWithHelperFailing(
    failures: number,
  ): Promise<{ bytes: string; asked: () => number }> {
    new AppStore(file).setBulk({ deviceId: 'd-1', token: 't0k', pusherKey: 'k'.repeat(32) });
    const bytes = await readFile(file, 'utf8');
    // Creating the store above logged "unable to read" for the missing file. Without this
    // clearing, the later check that no such line appears would fail.
    errors.mockClear();
    // Taken before the spy is installed; calling the method through the object inside the mock
    // would call the mock again.
    const unprotect = dataProtection.unprotect.bind(dataProtection);
    let asked = 0;
    vi.spyOn(dataProtection, 'unprotect').mockImplementation((content) => {
      asked += 1;
      if (asked <= failures) throw new ProtectionUnavailableError(HELPER_ENDED);
      return unprotect(content);
    });
    return { bytes, asked: () => asked };
  }

  // Set through the environment, which restoreAllMocks does not reset, hence the separate unstub
  // after each test.
  beforeEach(() => vi.stubEnv('TAVRIO_WAIT_STORE_OPEN_RETRY', '20'));
  afterEach(() => vi.unstubAllEnvs());

  it('leaves the file in place untouched and refuses every change, so nothing replaces the link', async () => {
    const { bytes } = await linkedStoreWithHelperFailing(Infinity);
    const store = new AppStore(file);
    expect(store.openError?.message).toBe(HELPER_ENDED);
    // The data stays at its initial empty object, as nothing was decoded.
    expect(store.get('deviceId')).toBeUndefined();
    expect(() => store.set('deviceId', 'a-new-one')).toThrow(StoreNotOpenError);
    expect(() => store.resetBulk(['token'])).toThrow(`the store is not open: ${HELPER_ENDED}`);
    expect(await readFile(file, 'utf8')).toBe(bytes);
    expect(await filesBeside()).toEqual(['main']);
    // An unanswered protection request is logged with different words. "unable to read" belongs to
    // the path that sets a file aside and starts empty.
    expect(errors.mock.calls.map((call) => call[0])).not.toContain('unable to read');
  });

  it('opens at start-up once the helper answers again, within the bounded attempts', async () => {
    // With 3 attempts, 2 failures are used up by the constructor and the first reopen; the second
    // reopen is the third request and succeeds.
    const { asked } = await linkedStoreWithHelperFailing(STORE_OPEN_ATTEMPTS - 1);
    const [error, store] = await openStore(new AppStore(file));
    expect(error).toBeUndefined();
    expect(store?.getAll()).toEqual({ deviceId: 'd-1', token: 't0k', pusherKey: 'k'.repeat(32) });
    expect(asked()).toBe(STORE_OPEN_ATTEMPTS);
    // A successful reopen clears openError, so changes are accepted again, and the whole rewrite
    // must still contain the token loaded from disk.
    store?.set('locationId', 'l');
    expect(new AppStore(file).get('token')).toBe('t0k');
  });

  it('gives up after the bounded attempts with a clear message, keeping the file for the next start', async () => {
    const { bytes, asked } = await linkedStoreWithHelperFailing(Infinity);
    const [error] = await openStore(new AppStore(file));
    expect(asked()).toBe(STORE_OPEN_ATTEMPTS);
    expect(error?.message).toBe(storeNotOpenMessage(HELPER_ENDED));
    expect(error?.message).toMatch(/^Tavrio could not open its saved state \(Windows data protection/);
    // The failed reads log their own lines earlier, so only the last call is openStore's final
    // message.
    expect(errors.mock.calls.at(-1)?.[0]).toBe(error?.message);
    expect(await readFile(file, 'utf8')).toBe(bytes);
    expect(await filesBeside()).toEqual(['main']);

    // With the real unprotect back, the same untouched file must open, as it would at the next
    // start.
    vi.mocked(dataProtection.unprotect).mockRestore();
    expect(new AppStore(file).get('token')).toBe('t0k');
  });
});

describe('writing the store file', () => {
  it('replaces the file whole on every change, without leftovers, and leaves out absent values', async () => {
    const store = new AppStore(file);
    store.set('deviceId', 'd-1');
    // Object.assign does store locationId as undefined in memory; JSON.stringify then leaves it
    // out of the file.
    store.setBulk({ companyId: 'c', manufactures: [], locationId: undefined });
    store.setBulk({
      manufactures: [{ status: 'Active', sort: 1, manufacturer: 'm', rtspMain: 'a', rtspSub: 'b' }],
    });
    expect(await storedText()).toBe(
      base64({
        deviceId: 'd-1',
        companyId: 'c',
        manufactures: [{ status: 'Active', sort: 1, manufacturer: 'm', rtspMain: 'a', rtspSub: 'b' }],
      }),
    );
    expect(await filesBeside()).toEqual(['main']);
  });

  it('raises a failed write after logging it, keeping the change in memory', async () => {
    // A plain file stands where the store's folder should be, so reading, setting aside and
    // writing all fail. The constructor only logs this; set is what throws.
    await writeFile(file, 'a file, not a folder');
    const store = new AppStore(path.join(file, 'main'));
    expect(() => store.set('token', 't')).toThrow(/ENOTDIR/);
    expect(errors.mock.calls.at(-1)?.[0]).toBe('unable to write');
    // The value is assigned before the write is tried, and is not rolled back when the write
    // fails.
    expect(store.get('token')).toBe('t');
    expect(await readFile(file, 'utf8')).toBe('a file, not a folder');
  });

  it('unlinking keeps the device identifier and the configuration key', () => {
    const store = new AppStore(file);
    store.setBulk({
      deviceId: 'd',
      token: 't',
      companyId: 'c',
      companyName: 'cn',
      locationId: 'l',
      locationName: 'ln',
      pusherKey: 'k'.repeat(32),
      pusherEncKey: 'e',
      cameras: [],
      manufactures: [],
      migrationFlowCompleted: true,
      globalTemplate: { name: 'copy-rtsp' },
    });
    store.resetBulk(UNLINK_STORE_KEYS);
    expect(new AppStore(file).getAll()).toEqual({
      deviceId: 'd',
      pusherKey: 'k'.repeat(32),
      pusherEncKey: 'e',
    });
  });

  it('resetBulk of keys that are not stored still writes', async () => {
    const store = new AppStore(file);
    // The constructor has just created the file. With it removed, its return proves that resetBulk
    // wrote although no key was there to delete.
    await rm(file);
    store.resetBulk(['token']);
    expect(await storedText()).toBe('e30=');
  });
});

describe('cameras', () => {
  const template = { name: 'custom', template: 'ffmpeg {{input}}' };
  const existing: StoreCamera = {
    cameraId: 'c1',
    inputStream: 'rtsp://u:p@192.0.2.5/1',
    outputStream: 'rtsps://cloud/1',
    isGlobalTemplate: false,
    isActive: true,
    template,
  };

  // The first row's new template is assigned and then deleted, because an update that ends on the
  // global template drops it. Creating a camera has no such step, so the third row keeps its
  // template.
  it.each([
    [
      'an existing camera moved to the global template loses its own',
      { cameraId: 'c1', isGlobalTemplate: true, template: { name: 'other' } },
      { ...existing, isGlobalTemplate: true, template: undefined },
    ],
    [
      'only isActive false changes only isActive',
      { cameraId: 'c1', isActive: false },
      { ...existing, isActive: false },
    ],
    [
      'a new camera on the global template keeps the template it came with',
      { cameraId: 'c2', isGlobalTemplate: true, template },
      {
        cameraId: 'c2',
        inputStream: '',
        outputStream: '',
        isGlobalTemplate: true,
        isActive: false,
        template,
      },
    ],
    [
      'a new camera with only its id gets empty streams and false flags',
      { cameraId: 'c2' },
      { cameraId: 'c2', inputStream: '', outputStream: '', isGlobalTemplate: false, isActive: false },
    ],
  ])('%s', (_name, record, expected) => {
    const store = new AppStore(file);
    store.set('cameras', [existing]);
    const list = store.upsertCameras([record]);
    const camera = list.find((item) => item.cameraId === expected.cameraId);
    // The JSON round trip drops the undefined template, giving the expected camera the form it has
    // on disk.
    expect(camera).toEqual(JSON.parse(JSON.stringify(expected)));
    expect(new AppStore(file).get('cameras')).toEqual(list);
  });

  it('a second record for the same id updates what the first made, in order', () => {
    const store = new AppStore(file);
    // Lookups run on the working list, so the second record finds the camera the first one
    // appended and changes only isActive.
    const list = store.upsertCameras([
      { cameraId: 'c9', inputStream: 'rtsp://a' },
      { cameraId: 'c9', isActive: true },
    ]);
    expect(list).toEqual([
      { cameraId: 'c9', inputStream: 'rtsp://a', outputStream: '', isGlobalTemplate: false, isActive: true },
    ]);
  });

  it('removeCameras drops the listed ids, ignores unknown ones, and writes nothing with no camera stored', async () => {
    const store = new AppStore(file);
    store.set('cameras', [existing, { ...existing, cameraId: 'c2' }]);
    store.removeCameras(['nope']);
    expect(store.get('cameras')).toHaveLength(2);
    store.removeCameras(['c1', 'nope']);
    expect(new AppStore(file).get('cameras')?.map((camera) => camera.cameraId)).toEqual(['c2']);

    const empty = new AppStore(`${file}-empty`);
    // Removes the empty store the constructor wrote; if the file is still absent afterwards,
    // removeCameras returned before writing.
    await rm(`${file}-empty`);
    empty.removeCameras(['c1']);
    expect(existsSync(`${file}-empty`)).toBe(false);
  });
});

describe('appStoreInit', () => {
  it('keeps the store as "main" in the shell\'s user-data folder', () => {
    expect(getAppStatePath()).toBe(path.join(shell.getPath('userData'), 'main'));
  });

  it('makes one store per process, read by the first call', () => {
    // The instance is kept at module level, so this must be the first call in the process. The
    // tests above construct AppStore directly and leave it unset.
    const first = appStoreInit(file);
    expect(appStoreInit()).toBe(first);
    expect(first.storePath).toBe(file);
  });
});
