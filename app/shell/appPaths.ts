import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { developmentPort } from '../config/index.js';
import { getProgramDataPath } from '../platform/programData/index.js';
import { logger, logInit } from '../utils/logger.js';
import { runtimeState } from '../utils/runtimeState.js';
import { shell } from './index.js';

export const APP_NAME = 'Tavrio';

/** The agent's compiled code folder, where the entry script lives (`dist/`). */
const CODE_FOLDER = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** True when the agent runs unpackaged: from its sources, or with `TAVRIO_DEV=1`. */
export function isDev(): boolean {
  return !shell.isPackaged;
}

/**
 * The address of a page of the user interface: when packaged, the file in the built page folder; in
 * development, the page's development server on this computer (whatever the file), so a change to the
 * page shows without a rebuild.
 */
export function resolveEntrypoint(file: string): string {
  // Only a development build reads the development server's port.
  if (isDev()) return `http://127.0.0.1:${developmentPort()}/`;
  return pathToFileURL(path.join(shell.getPath('resources'), 'ui', 'dist', file)).href;
}

/** The compiled bridge script: under `dist/` in development, beside the entry script when packaged. */
export function getPreloadPath(file: string): string {
  return isDev() ? path.join(shell.getPath('appPath'), 'dist', file) : path.join(CODE_FOLDER, file);
}

function ensureFolder(folder: string, line: string): string {
  if (!existsSync(folder)) {
    logger.info(line);
    mkdirSync(folder);
  }
  return folder;
}

/**
 * Moves every folder of the agent under the machine-wide program-data folder, so all users of the
 * computer share one installation, and starts the log file there. Development builds keep the shell's
 * own folders and write their log file into its logs folder.
 */
export function setDefaultPaths(): void {
  if (isDev()) {
    const logs = shell.getPath('logs');
    mkdirSync(logs, { recursive: true });
    logInit(logs);
    return;
  }
  const programData = getProgramDataPath();
  const appFolder = ensureFolder(path.join(programData, APP_NAME), 'creating AppData path');
  shell.setPath('appData', programData);
  shell.setPath('userData', appFolder);
  shell.setPath('sessionData', appFolder);
  shell.setPath('crashDumps', ensureFolder(path.join(appFolder, 'Crashpad'), 'creating CrashDir path'));
  const logs = ensureFolder(path.join(appFolder, 'logs'), 'creating logs path');
  shell.setAppLogsPath(logs);
  logInit(logs);
}

/**
 * Takes the single-instance lock. A later start of the agent brings this one's window forward; without
 * the lock this process quits and starts nothing.
 */
export async function preventMultipleInstance(): Promise<void> {
  logger.debug('requesting single app lock!');
  const locked = await shell.requestSingleInstanceLock(process.argv.slice(2));
  runtimeState.setAppLock(locked);
  if (!locked) {
    logger.warn('unable to get  single lock. exiting application');
    runtimeState.setQuitApp(true);
    shell.quit();
    return;
  }
  shell.on('second-instance', () => {
    logger.warn('prevented creating new window, returning the existing one...');
    const window = runtimeState.getWindow();
    if (!window) return;
    if (window.isMinimized()) window.restore();
    if (!window.isFocused()) window.show();
    window.focus();
  });
}
