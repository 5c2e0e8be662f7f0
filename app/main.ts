/**
 * The agent's entry script. Start it through `launch.cjs`, which sizes the worker-thread pool to the
 * processor count (when there are more than four) before the first module is read: the pool is made on
 * its first use, and reading this very module already uses it.
 */
import { createMainWindow } from './app.js';
import { config } from './config/index.js';
import {
  installPermissionHandler,
  registerActivateHandler,
  registerShellEventHandlers,
} from './lib/App/app.event.js';
import { registerDevice } from './lib/App/app.device.js';
import { appInit, reSync } from './lib/App/app.mod.js';
import { agentTray } from './lib/App/app.tray.js';
import { mediaInit } from './lib/Media/media.mod.js';
import { pusherInit } from './lib/Pusher/pusher.mod.js';
import { openAppStore } from './lib/Store/store.mod.js';
import { shell, type ShellPathName } from './shell/index.js';
import { startAtLogon } from './shell/startAtLogon.js';
import { preventMultipleInstance, setDefaultPaths } from './shell/appPaths.js';
import { autoLaunchInit } from './utils/autoLaunch.js';
import { logger } from './utils/logger.js';
import { errorMessage } from './utils/response.js';
import { runtimeState } from './utils/runtimeState.js';
import { initializeScheduler } from './utils/scheduler.js';
import { systemTrayInit } from './utils/systemTray.js';

type StartupStep = readonly [name: string, run: () => unknown];

/**
 * The initialisations that run side by side once the shell is ready, before the window opens: the
 * streaming service, the media tools and the cloud socket connection.
 */
const INITIALISATIONS: readonly StartupStep[] = [
  ['pusherInit', pusherInit],
  ['mediaInit', mediaInit],
  ['appInit', appInit],
];

/** The steps after the window opens, in order: the tray, the scheduler, start at logon. */
const AFTER_WINDOW: readonly StartupStep[] = [
  ['systemTrayInit', () => systemTrayInit(agentTray)],
  ['initializeScheduler', () => initializeScheduler(reSync)],
  // Development runs are not registered to start at logon.
  ['autoLaunchInit', () => (shell.isPackaged ? autoLaunchInit(startAtLogon) : undefined)],
];

const LOGGED_FOLDERS: readonly ShellPathName[] = [
  'appData',
  'userData',
  'sessionData',
  'crashDumps',
  'exe',
  'appPath',
  'logs',
];

/** One step of start-up. Its failure is logged and start-up goes on: a process that holds the lock opens its window. */
async function runStep([name, run]: StartupStep): Promise<void> {
  try {
    await run();
  } catch (error) {
    logger.error('start-up step %s failed -> %s', name, errorMessage(error));
  }
}

async function whenShellReady(): Promise<void> {
  logger.silly('Application env:', config.APP_ENV);
  // A store that does not open is never replaced by an empty one: the agent says so and ends, the file
  // kept for the next start.
  const [storeError] = await openAppStore();
  if (storeError) {
    await shell.showMessageBox({ title: 'Tavrio', message: storeError.message, type: 'error' });
    shell.exit(1);
    return;
  }
  await runStep([
    'registerDevice',
    async () => {
      const [error] = await registerDevice();
      if (error) throw error;
    },
  ]);
  for (const name of LOGGED_FOLDERS) logger.silly(name, shell.getPath(name));
  logger.info('tavrio application ready');

  await Promise.all(INITIALISATIONS.map(runStep));
  // The page's permissions are settled before its first load.
  installPermissionHandler();
  await runStep(['createMainWindow', createMainWindow]);
  for (const step of AFTER_WINDOW) await runStep(step);
  registerActivateHandler(createMainWindow);
}

async function main(): Promise<void> {
  try {
    setDefaultPaths();
  } catch (error) {
    const message = errorMessage(error);
    logger.error('start-up failed -> %s', message);
    await shell.showMessageBox({ title: 'Tavrio', message, type: 'error' });
    shell.exit(1);
    return;
  }

  await preventMultipleInstance();
  if (!runtimeState.getAppLock()) return;

  logger.debug('starting tavrio application...');
  registerShellEventHandlers();
  await shell.whenReady();
  await whenShellReady();
}

await main();
