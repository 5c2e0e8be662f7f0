import { closeSync, fsyncSync, openSync, readFileSync, renameSync, rmSync, writeSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { wait } from '../../config/waits.js';
import {
  dataProtection,
  isProtectionUnavailable,
  type ProtectionUnavailableError,
} from '../../platform/dataProtection/index.js';
import { shell } from '../../shell/index.js';
import { decodeBase64Strict } from '../../utils/base64.js';
import { removeOrphanedTemporaryFiles, temporaryPathFor } from '../../utils/fileHelpers.js';
import { logger } from '../../utils/logger.js';
import { ErrorFirstResponse, errorMessage } from '../../utils/response.js';
import { useBearerToken } from '../../vendors/TavrioAPI/bearerToken.js';
import type { AppStoreData, AppStoreKey, StoreCamera, StoreCameraUpsert } from './store.schema.js';

export const STORE_FILE_NAME = 'main';

/** How often start-up tries to open a store whose protection could not be asked, before it gives up. */
export const STORE_OPEN_ATTEMPTS = 3;

/** A change refused because the file was never opened: writing it would replace what it holds. */
export class StoreNotOpenError extends Error {
  override readonly name = 'StoreNotOpenError';
}

/** What the window and the log say when the store stays closed for this start. */
export function storeNotOpenMessage(reason: string): string {
  return (
    `Tavrio could not open its saved state (${reason}). The file is kept unchanged, with this ` +
    "computer's link; start Tavrio again to retry."
  );
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The content of a store file: unprotected when protected, then strict base64 of a UTF-8 JSON object. */
function decodeStoreFile(raw: string): AppStoreData {
  const text = raw.trim();
  const base64 = dataProtection.isProtected(text) ? dataProtection.unprotect(text) : text;
  const parsed: unknown = JSON.parse(strictUtf8.decode(decodeBase64Strict(base64)));
  if (!isPlainObject(parsed)) throw new Error('store content is not an object');
  return parsed as AppStoreData;
}

function encodeStoreFile(data: AppStoreData): string {
  return dataProtection.protect(Buffer.from(JSON.stringify(data), 'utf8').toString('base64'));
}

/** Replaces the file whole: a synced temporary file renamed over it, so a crash leaves the old or the new. */
function writeFileAtomic(file: string, content: string): void {
  const temporary = temporaryPathFor(file);
  try {
    const fd = openSync(temporary, 'w');
    try {
      writeSync(fd, content, 0, 'utf8');
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temporary, file);
  } catch (error) {
    rmSync(temporary, { force: true });
    throw error;
  }
  syncFolder(path.dirname(file));
}

/** Makes the rename itself durable where the system allows syncing a folder. */
function syncFolder(folder: string): void {
  let fd: number | undefined;
  try {
    fd = openSync(folder, 'r');
    fsyncSync(fd);
  } catch {
    // Folders cannot be opened or synced on every system; the rename is still atomic.
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
}

function asideName(file: string): string {
  return `${file}.unreadable-${new Date().toISOString().replace(/[:.]/g, '-')}`;
}

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === 'ENOENT';
}

/**
 * The agent's persistent state: read once, kept in memory, and rewritten whole and synchronously on
 * every change, so each operation is complete when it returns.
 */
export class AppStore {
  readonly storePath: string;
  data: AppStoreData = {};
  /**
   * Set while the file could not be opened because its protection could not be asked: the file stays
   * in place untouched, and every change is refused until `reopen` succeeds.
   */
  openError: ProtectionUnavailableError | undefined;

  constructor(storePath: string) {
    this.storePath = storePath;
    this.read();
  }

  /** Tries a file that could not be opened once more; answers whether the store is open now. */
  reopen(): boolean {
    if (this.openError) this.read();
    return this.openError === undefined;
  }

  private read(): void {
    // A write cut short by a crash leaves its temporary file; the store itself is whole either way.
    removeOrphanedTemporaryFiles(this.storePath);
    this.openError = undefined;
    let raw: string | undefined;
    try {
      raw = readFileSync(this.storePath, 'utf8');
      this.data = decodeStoreFile(raw);
      return;
    } catch (error) {
      if (isProtectionUnavailable(error)) {
        // Nothing was learnt about the content: only a verdict that it does not open sets a file aside.
        this.openError = error;
        logger.error('unable to open the store, its protection could not be asked -> %s', error.message);
        return;
      }
      logger.error('unable to read', errorMessage(error));
      if (raw !== undefined || !isMissing(error)) {
        // The link token and the configuration key may still be recoverable from it: never overwrite it.
        const aside = asideName(this.storePath);
        try {
          renameSync(this.storePath, aside);
          logger.warn('unreadable store kept aside as %s', aside);
        } catch (renameError) {
          logger.error('unable to keep the unreadable store aside', errorMessage(renameError));
          return;
        }
      }
    }
    try {
      this.write();
    } catch {
      // Logged by write; the next change tries again and reports its failure to its caller.
    }
  }

  private write(): void {
    if (this.openError) {
      const refused = new StoreNotOpenError(`the store is not open: ${this.openError.message}`);
      logger.error('unable to write', refused.message);
      throw refused;
    }
    try {
      writeFileAtomic(this.storePath, encodeStoreFile(this.data));
    } catch (error) {
      logger.error('unable to write', errorMessage(error));
      throw error;
    }
  }

  get<K extends AppStoreKey>(key: K): AppStoreData[K] | undefined {
    return this.data[key];
  }

  /** The whole content; callers only read it. */
  getAll(): Readonly<AppStoreData> {
    return this.data;
  }

  set<K extends AppStoreKey>(key: K, value: AppStoreData[K]): void {
    this.data[key] = value;
    this.write();
  }

  /** Sets every given key whole (a shallow merge) and writes once. */
  setBulk(values: Partial<AppStoreData>): void {
    Object.assign(this.data, values);
    this.write();
  }

  /** Removes the keys and writes once, also when none of them was stored. */
  resetBulk(keys: readonly AppStoreKey[]): void {
    for (const key of keys) delete this.data[key];
    this.write();
  }

  /** Updates the cameras already stored and appends the new ones; answers the whole list. */
  upsertCameras(records: readonly StoreCameraUpsert[]): StoreCamera[] {
    const cameras = [...(this.data.cameras ?? [])];
    for (const record of records) {
      const index = cameras.findIndex((camera) => camera.cameraId === record.cameraId);
      const current = index < 0 ? undefined : cameras[index];
      if (current) {
        const updated: StoreCamera = { ...current };
        if (typeof record.inputStream === 'string') updated.inputStream = record.inputStream;
        if (typeof record.outputStream === 'string') updated.outputStream = record.outputStream;
        if (typeof record.isGlobalTemplate === 'boolean') updated.isGlobalTemplate = record.isGlobalTemplate;
        if (typeof record.isActive === 'boolean') updated.isActive = record.isActive;
        if (isPlainObject(record.template)) updated.template = record.template;
        if (updated.isGlobalTemplate) delete updated.template;
        cameras[index] = updated;
      } else {
        const created: StoreCamera = {
          cameraId: record.cameraId,
          inputStream: typeof record.inputStream === 'string' ? record.inputStream : '',
          outputStream: typeof record.outputStream === 'string' ? record.outputStream : '',
          isGlobalTemplate: typeof record.isGlobalTemplate === 'boolean' ? record.isGlobalTemplate : false,
          isActive: typeof record.isActive === 'boolean' ? record.isActive : false,
        };
        if (isPlainObject(record.template)) created.template = record.template;
        cameras.push(created);
      }
    }
    this.data.cameras = cameras;
    this.write();
    return cameras;
  }

  /** Drops the stored cameras with these ids; writes only when cameras are stored. */
  removeCameras(ids: readonly string[]): void {
    const cameras = this.data.cameras;
    if (!Array.isArray(cameras) || cameras.length === 0) return;
    const dropped = new Set(ids);
    this.data.cameras = cameras.filter((camera) => !dropped.has(camera.cameraId));
    this.write();
  }
}

let instance: AppStore | undefined;

/** The process's one store, made and read by the first call, from the given file or the state path. */
export function appStoreInit(storePath?: string): AppStore {
  instance ??= new AppStore(storePath ?? getAppStatePath());
  return instance;
}

/**
 * Gives a store whose protection could not be asked (its helper did not start, ended or timed out) more
 * tries: the file is left as it is and opened again after a pause, `STORE_OPEN_ATTEMPTS` times in all;
 * then the failure is logged and answered, and the file waits for the next start.
 */
export async function openStore(store: AppStore): Promise<ErrorFirstResponse<AppStore>> {
  for (let attempt = 2; store.openError && attempt <= STORE_OPEN_ATTEMPTS; attempt += 1) {
    const pause = wait('STORE_OPEN_RETRY');
    logger.warn('opening the store again in %d ms (attempt %d of %d)', pause, attempt, STORE_OPEN_ATTEMPTS);
    await sleep(pause);
    store.reopen();
  }
  if (!store.openError) return ErrorFirstResponse.success(store);
  const message = storeNotOpenMessage(store.openError.message);
  logger.error(message);
  return ErrorFirstResponse.error(message, store.openError);
}

/** The process's store, opened for start-up by `openStore`. */
export function openAppStore(): Promise<ErrorFirstResponse<AppStore>> {
  return openStore(appStoreInit());
}

/** The store file: `main` in the shell's user-data folder. */
export function getAppStatePath(): string {
  return path.join(shell.getPath('userData'), STORE_FILE_NAME);
}

// The cloud client carries the stored link token.
useBearerToken(() => appStoreInit().get('token'));
