import { mkdir, open, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { readFile, removeOrphanedTemporaryFiles, temporaryPathFor } from '../../utils/fileHelpers.js';
import { logger } from '../../utils/logger.js';
import { decrypt, encrypt, generateKey, getRandomString } from '../../utils/naclCy.js';
import { ErrorFirstResponse } from '../../utils/response.js';
import { appStoreInit } from '../Store/store.mod.js';
import { parsePluginYml, prepareConfig, toPluginYml, type PreparedConfig } from './pusher.configText.js';
import { getPluginConfigPath, getRawConfigPath } from './pusher.paths.js';
import {
  ModifyCameraEntryInConfigSchema,
  type ModifyCameraEntryInConfig,
  type PusherYmlConfig,
} from './pusher.schema.js';

export { getPluginConfigPath, getRawConfigPath };

const KEY_LENGTH = 32;

export interface EncryptionKeys {
  pusherEncKey: string;
  pusherKey: string;
}

/**
 * The configuration key, made once: `pusherKey` as the service is given it, `pusherEncKey` the base64
 * form the agent seals with. A store that holds the first without the second has the second derived.
 */
export function getEncryptionKey(): EncryptionKeys {
  const store = appStoreInit();
  const pusherKey = store.get('pusherKey');
  if (typeof pusherKey !== 'string') {
    logger.info('no keys found, creating new set');
    const key = getRandomString(KEY_LENGTH);
    store.setBulk({ pusherKey: key, pusherEncKey: generateKey(key) });
  } else if (typeof store.get('pusherEncKey') !== 'string') {
    logger.warn('configuration key found without its encoded form, deriving it');
    store.set('pusherEncKey', generateKey(pusherKey));
  }
  return { pusherEncKey: store.get('pusherEncKey') as string, pusherKey: store.get('pusherKey') as string };
}

// ---------------------------------------------------------------------------------------------------
// Every change of the installed file goes through one queue: two overlapping changes each see the
// other's result, so neither is lost (a removed camera path is never written back by a slower change).

let queue: Promise<unknown> = Promise.resolve();

/** Runs a read-modify-write of the installed configuration after every earlier one has finished. */
export function withPusherConfigLock<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

function requireKey(kind: 'decrypt' | 'encode'): string {
  const key = appStoreInit().get('pusherEncKey');
  if (typeof key === 'string') return key;
  logger.error(kind === 'decrypt' ? 'unable to get the dec key' : 'unable to get the enc key');
  throw new Error(kind === 'decrypt' ? 'unable to get decrypt key' : 'unable to get encode key');
}

/** The stock configuration as a record. */
export async function getRawYmlConfigContent(): Promise<ErrorFirstResponse<PusherYmlConfig>> {
  const [error, text] = await readFile(getRawConfigPath());
  if (error) {
    logger.error('unable to read raw yml!', error);
    return ErrorFirstResponse.error(error);
  }
  return ErrorFirstResponse.success(parsePluginYml(text));
}

export function getPluginYmlConfigContent(options: { asYml: true }): Promise<ErrorFirstResponse<string>>;
export function getPluginYmlConfigContent(options?: {
  asYml?: false;
}): Promise<ErrorFirstResponse<PusherYmlConfig>>;
/**
 * The installed configuration, deciphered: its YAML text or its record. Raises when no key is stored,
 * when the file does not open under it and when its text is not YAML.
 */
export async function getPluginYmlConfigContent(
  options: { asYml?: boolean } = {},
): Promise<ErrorFirstResponse<PusherYmlConfig | string>> {
  const [error, installed] = await readInstalled();
  if (error) return [error, undefined];
  return ErrorFirstResponse.success(options.asYml ? installed.text : parsePluginYml(installed.text));
}

// ---------------------------------------------------------------------------------------------------
// The installed file as this process last read or wrote it. It stands for the file only while the
// file's whole content is still the one it was made from, under the same key: every read compares
// the content, so a file that another writer changed (the service's installer, a person, another
// process) is deciphered and parsed anew, and a stale copy is never written back. Its record is
// never handed out, so nothing changes it.

interface Installed {
  file: string;
  key: string;
  /** The file's whole content. */
  sealed: string;
  /** The YAML text that content opens to under `key`. */
  text: string;
  /** What `text` reads as, once needed. */
  record?: PusherYmlConfig;
  /** The record made ready for camera-path rewrites, once needed; null when it cannot be. */
  prepared?: PreparedConfig | null;
}

let installed: Installed | undefined;

/** The installed configuration: deciphered anew unless its content is the one last read or written. */
async function readInstalled(): Promise<ErrorFirstResponse<Installed>> {
  clearLeftoversOnce();
  const file = getPluginConfigPath();
  const [error, content] = await readFile(file);
  if (error) {
    logger.error('unable to read plugin yml!', error);
    return ErrorFirstResponse.error(error);
  }
  const key = requireKey('decrypt');
  if (installed?.file !== file || installed.key !== key || installed.sealed !== content) {
    installed = { file, key, sealed: content, text: decrypt(content, key) };
  }
  return ErrorFirstResponse.success(installed);
}

/**
 * Writes the text, encrypted, as the installed configuration, and keeps it as the one last written
 * once the file holds it; `record` and `prepared`, when given, are what the text reads back as.
 */
async function writeInstalled(
  text: string,
  known: Pick<Installed, 'record' | 'prepared'> = {},
): Promise<void> {
  clearLeftoversOnce();
  const key = requireKey('encode');
  const file = getPluginConfigPath();
  const sealed = encrypt(text, key);
  await writeAtomic(file, sealed);
  installed = { file, key, sealed, text, ...known };
}

let leftoversCleared = false;

/**
 * The first time this process reads or writes the installed configuration, the temporary files that
 * writes cut short by a crash left beside it are removed.
 */
function clearLeftoversOnce(): void {
  if (leftoversCleared) return;
  leftoversCleared = true;
  removeOrphanedTemporaryFiles(getPluginConfigPath());
}

/**
 * Replaces the file whole: a temporary file of the same folder, readable by its owner alone, renamed
 * over it, so the service never reads half a configuration.
 */
export async function writeAtomic(file: string, content: string): Promise<void> {
  await mkdir(path.dirname(file), { recursive: true });
  const temporary = temporaryPathFor(file);
  try {
    const handle = await open(temporary, 'wx', 0o600);
    try {
      await handle.writeFile(content, 'utf8');
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temporary, file);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

/** Writes a configuration record, encrypted, as the installed configuration. Raises on a missing key or a failed write. */
export async function updatePluginConfigContent(config: PusherYmlConfig): Promise<void> {
  await writeInstalled(toPluginYml(config));
}

/** Puts the stock configuration, without camera paths, in place of the installed one. Raises when it cannot be read. */
export function resetPluginConfig(): Promise<void> {
  return withPusherConfigLock(async () => {
    const [error, config] = await getRawYmlConfigContent();
    if (error) {
      logger.error('unable to reset pusher config', error);
      throw error;
    }
    await updatePluginConfigContent(config);
  });
}

/** The paths after the change: a new record, the current one left as it is. */
export function changedPaths(
  current: PusherYmlConfig['paths'],
  request: ModifyCameraEntryInConfig,
): NonNullable<PusherYmlConfig['paths']> {
  const paths = { ...(current ?? {}) };
  for (const item of request.items) {
    const command = 'command' in item ? item.command : undefined;
    if (request.action === 'upsert' && command) {
      paths[item.cameraId] = { runOnInit: command, runOnInitRestart: 'yes' };
    } else {
      delete paths[item.cameraId];
    }
  }
  return paths;
}

/** The camera-path change without taking the queue; for callers that already hold it. */
export async function modifyCameraEntryInConfigLocked(request: unknown): Promise<ErrorFirstResponse<true>> {
  const parsed = ModifyCameraEntryInConfigSchema.safeParse(request);
  if (!parsed.success) {
    logger.warn('invalid camera configuration change', parsed.error.issues);
    return ErrorFirstResponse.error('invalid options provided', parsed.error.issues);
  }
  const [error, current] = await readInstalled();
  if (error) {
    logger.error('unable to read pusher yml config', error);
    return ErrorFirstResponse.error(error);
  }
  current.record ??= parsePluginYml(current.text);
  const paths = changedPaths(current.record.paths, parsed.data);
  if (current.prepared === undefined) current.prepared = prepareConfig(current.record) ?? null;
  // Mostly the settings' text kept and the camera paths put after it; else the whole serialised.
  const rewritten = current.prepared?.withCameraPaths(paths);
  if (rewritten) {
    await writeInstalled(rewritten.text, { record: rewritten.record, prepared: current.prepared });
  } else {
    await writeInstalled(toPluginYml({ ...current.record, paths }));
  }
  return ErrorFirstResponse.success(true);
}

/**
 * Sets ("upsert" with a command) or removes camera paths of the installed configuration; paths no
 * item names stay. The service takes the changed file up by itself.
 */
export function modifyCameraEntryInConfig(request: unknown): Promise<ErrorFirstResponse<true>> {
  return withPusherConfigLock(() => modifyCameraEntryInConfigLocked(request));
}
