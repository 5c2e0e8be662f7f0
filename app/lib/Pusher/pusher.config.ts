import { mkdir, open, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { parse, stringify } from 'yaml';
import { readFile, removeOrphanedTemporaryFiles, temporaryPathFor } from '../../utils/fileHelpers.js';
import { logger } from '../../utils/logger.js';
import { decrypt, encrypt, generateKey, getRandomString } from '../../utils/naclCy.js';
import { ErrorFirstResponse } from '../../utils/response.js';
import { appStoreInit } from '../Store/store.mod.js';
import { getPluginConfigPath, getRawConfigPath } from './pusher.paths.js';
import {
  ModifyCameraEntryInConfigSchema,
  type ModifyCameraEntryInConfig,
  type PusherYmlConfig,
} from './pusher.schema.js';

export { getPluginConfigPath, getRawConfigPath };

const KEY_LENGTH = 32;
const QUOTED_LINES: Record<string, string> = {
  encryption: '"no"',
  rtmpEncryption: '"no"',
  rpiCameraDenoise: '"off"',
};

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

// ---------------------------------------------------------------------------------------------------
// YAML by the 1.2 core schema: yes, no, on and off are texts both ways.

function parseYaml(text: string): PusherYmlConfig {
  return (parse(text, { version: '1.2', schema: 'core' }) ?? {}) as PusherYmlConfig;
}

/** The service's form of a configuration record: block style, no folding, three settings quoted. */
export function toPluginYml(config: PusherYmlConfig): string {
  const record: PusherYmlConfig = { ...config };
  if ('encryption' in record) record.encryption = 'no';
  if ('rtmpEncryption' in record) record.rtmpEncryption = 'no';
  const text = stringify(record, { version: '1.2', schema: 'core', lineWidth: 0, nullStr: '' }).trim();
  return text
    .split('\n')
    .map((line) => {
      const colon = line.indexOf(':');
      if (colon < 0) return line;
      const key = line.slice(0, colon);
      const quoted = QUOTED_LINES[key.trim()];
      return quoted === undefined ? line : `${key}: ${quoted}`;
    })
    .join('\n');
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
  return ErrorFirstResponse.success(parseYaml(text));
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
  clearLeftoversOnce();
  const [error, content] = await readFile(getPluginConfigPath());
  if (error) {
    logger.error('unable to read plugin yml!', error);
    return ErrorFirstResponse.error(error);
  }
  const text = decrypt(content, requireKey('decrypt'));
  return ErrorFirstResponse.success(options.asYml ? text : parseYaml(text));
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
async function writeAtomic(file: string, content: string): Promise<void> {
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
  clearLeftoversOnce();
  const text = toPluginYml(config);
  const key = requireKey('encode');
  await writeAtomic(getPluginConfigPath(), encrypt(text, key));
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

function changedPaths(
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
  const [error, config] = await getPluginYmlConfigContent();
  if (error) {
    logger.error('unable to read pusher yml config', error);
    return ErrorFirstResponse.error(error);
  }
  await updatePluginConfigContent({ ...config, paths: changedPaths(config.paths, parsed.data) });
  return ErrorFirstResponse.success(true);
}

/**
 * Sets ("upsert" with a command) or removes camera paths of the installed configuration; paths no
 * item names stay. The service takes the changed file up by itself.
 */
export function modifyCameraEntryInConfig(request: unknown): Promise<ErrorFirstResponse<true>> {
  return withPusherConfigLock(() => modifyCameraEntryInConfigLocked(request));
}
