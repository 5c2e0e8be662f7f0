import { mkdir, open } from 'node:fs/promises';
import path from 'node:path';
import { config, wait } from '../../config/index.js';
import { fileAccess } from '../../platform/fileAccess/index.js';
import { serviceControl } from '../../platform/serviceControl/index.js';
import { readLogTails, type CollectedLog } from '../../utils/fileHelpers.js';
import { delay } from '../../utils/helper.js';
import { logger } from '../../utils/logger.js';
import {
  generateElevateScript,
  runExecCommand,
  runSpawnCommand,
  runSudoCommand,
} from '../../platform/process.js';
import { ErrorFirstResponse } from '../../utils/response.js';
import { getMetrics } from '../../vendors/MediaMtxAPI/mediamtx.vendor.js';
import { getIconPath } from '../App/app.icon.js';
import { pluginHandler, readPluginMetadata } from '../Plugin/plugin.mod.js';
import {
  getEncryptionKey,
  getPluginYmlConfigContent,
  getRawYmlConfigContent,
  resetPluginConfig,
  updatePluginConfigContent,
  withPusherConfigLock,
} from './pusher.config.js';
import {
  getPluginDir,
  getPluginMetadataPath,
  getRawDir,
  getRawMetadataPath,
  getServiceName,
} from './pusher.paths.js';
import {
  PusherMetadataSchema,
  PusherServiceActionSchema,
  type PusherMetadata,
  type PusherServiceActionName,
  type ServiceQueryResult,
} from './pusher.schema.js';

export {
  getEncryptionKey,
  getPluginConfigPath,
  getPluginYmlConfigContent,
  getRawConfigPath,
  getRawYmlConfigContent,
  modifyCameraEntryInConfig,
  resetPluginConfig,
  updatePluginConfigContent,
} from './pusher.config.js';
export { getPluginDir, getPluginMetadataPath, getRawDir, getRawMetadataPath, getServiceName };

// " STATE : 4 RUNNING": white space, the word, a colon, the numeric code and the state's word.
const STATE_LINE = /\s+STATE\s+:\s+\d+\s+(\w+)/;

/** The KEY=VALUE metadata of the shipped or installed service folder. */
export async function parseMetadata(file: string): Promise<ErrorFirstResponse<PusherMetadata>> {
  return readPluginMetadata(file, PusherMetadataSchema, 'invalid pusher metadata');
}

/** Whether the service's files are installed: the installed metadata reads and is valid. */
export async function isPluginTransferred(): Promise<ErrorFirstResponse<boolean>> {
  const [error] = await parseMetadata(getPluginMetadataPath());
  return ErrorFirstResponse.success(!error);
}

/** Makes each file that will hold the key, empty and open to its owner alone, before it is filled. */
async function prepareKeyFiles(folder: string): Promise<void> {
  for (const name of serviceControl.keyFiles) {
    const file = path.join(folder, name);
    await mkdir(path.dirname(file), { recursive: true, mode: 0o700 });
    const handle = await open(file, 'a', 0o600);
    await handle.close();
    await fileAccess.restrictToOwner(file);
  }
}

/**
 * Installs the service's files: the configuration first (the installed one kept when it opens, else
 * the stock one), then the shipped folder through its map with the key filled in.
 */
export async function migrateRawToPlugins(): Promise<ErrorFirstResponse<string>> {
  logger.debug('pusher metadata path ->', getPluginMetadataPath());
  const [, transferred] = await isPluginTransferred();
  if (transferred) {
    logger.warn('pusher already exists, skipping migrating files');
    return ErrorFirstResponse.error('pusher already exists');
  }
  const { pusherKey } = getEncryptionKey();

  const pluginDir = getPluginDir();
  try {
    await prepareKeyFiles(pluginDir);
  } catch (error) {
    logger.error('unable to execute plugin migrator', error);
    return ErrorFirstResponse.error('unable to migrate', error);
  }

  await withPusherConfigLock(async () => {
    const [installedError, installed] = await getPluginYmlConfigContent();
    let content = installed;
    if (installedError) {
      const [rawError, raw] = await getRawYmlConfigContent();
      if (rawError) {
        logger.error('unable to get new config while migrating', rawError);
        throw rawError;
      }
      content = raw;
    }
    await updatePluginConfigContent(content ?? {});
  });

  const [error] = await pluginHandler(getRawDir(), pluginDir, {
    customFields: { ...serviceControl.installFields(), encryptionKey: pusherKey },
  });
  if (error) {
    logger.error('unable to execute plugin migrator', error);
    return ErrorFirstResponse.error('unable to migrate', error);
  }
  return ErrorFirstResponse.success('migrations is successful');
}

/** True when the service answers on its metrics listener; its content is not read. */
export async function isServiceRunningViaApi(): Promise<ErrorFirstResponse<boolean>> {
  const result = await getMetrics();
  if (result.error) {
    logger.warn('pusher service is not running, checked via api');
    return ErrorFirstResponse.success(false);
  }
  return ErrorFirstResponse.success(true);
}

/** The state word of the service control's query output: the last STATE line, "STOPPED" without one. */
export function parseServiceState(stdout: string): string {
  let state = 'STOPPED';
  for (const line of stdout.trim().split('\n')) {
    if (!line.includes('STATE')) continue;
    const match = STATE_LINE.exec(line);
    if (match?.[1]) state = match[1];
  }
  return state;
}

/** Asks the system's service control for the service's state. */
export async function pusherServiceStatus(): Promise<ErrorFirstResponse<ServiceQueryResult>> {
  const [error, output] = await runExecCommand(serviceControl.commandLine('query', getServiceName()));
  if (error) {
    logger.warn('pusher service not running', error);
    return ErrorFirstResponse.error('unable to get service status', error);
  }
  return ErrorFirstResponse.success({ status: parseServiceState(output.stdout), raw: output });
}

async function runServiceVerb(verb: 'start' | 'stop'): Promise<ErrorFirstResponse<true>> {
  const { program, args } = serviceControl.call(verb, getServiceName());
  const [error] = await runSpawnCommand(program, args);
  if (error) {
    logger.error('unable to run manage pusher status change command', error);
    return ErrorFirstResponse.error(error);
  }
  return ErrorFirstResponse.success(true);
}

/** Starts, stops or restarts (stop, a pause, start) the service. A restart fails only when both steps fail. */
export async function managePusherServiceStatus(
  action: PusherServiceActionName,
): Promise<ErrorFirstResponse<true>> {
  if (action !== 'restart') return runServiceVerb(action);
  const [stopErr] = await runServiceVerb('stop');
  await delay(wait('PUSHER_STEP'));
  const [startErr] = await runServiceVerb('start');
  if (stopErr && startErr)
    return ErrorFirstResponse.error('unable to restart service!', { startErr, stopErr });
  return ErrorFirstResponse.success(true);
}

/** Registers or removes the system service by running the installed folder's script with administrator rights. */
export async function managePusherService(
  action: 'install' | 'uninstall',
): Promise<ErrorFirstResponse<{ stdout: string; stderr: string }>> {
  const script = action === 'install' ? serviceControl.installScript : serviceControl.uninstallScript;
  const [scriptError, handle] = await generateElevateScript(
    serviceControl.scriptLines(getPluginDir(), script),
  );
  if (scriptError) {
    logger.error('unable to create elevated script for pusher service', scriptError);
    return ErrorFirstResponse.error(scriptError);
  }
  try {
    const [, icon] = getIconPath();
    const [error, output] = await runSudoCommand(handle, icon);
    if (error) {
      logger.error('unable to run manage pusher service command', error);
      return ErrorFirstResponse.error(error);
    }
    return ErrorFirstResponse.success(output);
  } finally {
    await handle.deleteElevatedScript();
  }
}

/** Whether the service runs, as the page asks it: never a failure, and only "RUNNING" counts. */
export async function isPusherServiceRunning(): Promise<ErrorFirstResponse<boolean>> {
  const [error, state] = await pusherServiceStatus();
  return ErrorFirstResponse.success(!error && state.status === 'RUNNING');
}

/** The page's service request (`PusherServiceAction`), checked, then carried out with recovery. */
export function managePusherServiceRequest(request: unknown): Promise<ErrorFirstResponse<true>> {
  const parsed = PusherServiceActionSchema.safeParse(request);
  if (!parsed.success)
    return Promise.resolve(ErrorFirstResponse.error('invalid options provided', parsed.error.issues));
  return pusherServiceRecovery(parsed.data.action);
}

/** The action; when it fails, the service is registered anew (uninstall, install) and the action tried once more. */
export async function pusherServiceRecovery(
  action: PusherServiceActionName,
): Promise<ErrorFirstResponse<true>> {
  const [error, value] = await managePusherServiceStatus(action);
  if (!error) return ErrorFirstResponse.success(value);
  logger.warn('pusher service action failed, recreating the service', action, error.message);
  await managePusherService('uninstall');
  await delay(wait('PUSHER_STEP'));
  await managePusherService('install');
  await delay(wait('PUSHER_STEP'));
  const [retryError, retried] = await managePusherServiceStatus(action);
  if (retryError) return ErrorFirstResponse.error('unable to recreate background service');
  return ErrorFirstResponse.success(retried);
}

/** Takes every camera path out of the configuration, stops the service and removes it. */
export async function cleanupPusherService(): Promise<
  ErrorFirstResponse<{ stdout: string; stderr: string }>
> {
  await resetPluginConfig();
  await managePusherServiceStatus('stop');
  await delay(wait('PUSHER_STEP'));
  return managePusherService('uninstall');
}

/** Installs the service's files when missing, then makes sure the service is registered and running. */
export async function pusherInit(): Promise<void> {
  await migrateRawToPlugins();
  const [, running] = await isServiceRunningViaApi();
  if (running) return;
  const [queryError, state] = await pusherServiceStatus();
  if (queryError) {
    await managePusherService('install');
    await managePusherServiceStatus('start');
    return;
  }
  if (state.status !== 'RUNNING') await managePusherServiceStatus('start');
}

/** The last lines of each log file of the service, for log collection. */
export async function recentPusherLogs(): Promise<ErrorFirstResponse<CollectedLog[]>> {
  const [error, logs] = await readLogTails(path.join(getPluginDir(), 'logs'), config.REPORT_LOGS_LINES);
  if (error) {
    logger.error('unable to list pusher logs', error);
    return ErrorFirstResponse.error(error);
  }
  return ErrorFirstResponse.success(logs);
}
