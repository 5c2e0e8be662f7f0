import path from 'node:path';
import { autoLaunchRegistry, type LoginItem } from '../platform/autoLaunch/index.js';
import { shell } from '../shell/index.js';
import { logger } from './logger.js';

/** The entry script, relative to the agent's package folder. */
const ENTRY_SCRIPT = 'launch.cjs';

/**
 * The registration: the application's name with letters and digits only, and the agent's own program
 * with its entry script, started hidden.
 */
function loginItem(): LoginItem {
  return {
    name: shell.name.replace(/[^A-Za-z0-9]/g, ''),
    command: [shell.getPath('exe'), path.join(shell.getPath('appPath'), ENTRY_SCRIPT)],
    hidden: true,
  };
}

/** Registers start at logon when it is not registered yet; raises the registration's failure. */
export async function autoLaunchInit(): Promise<void> {
  const item = loginItem();
  if (await autoLaunchRegistry.isEnabled(item)) return;
  logger.debug('enabling auto launch...');
  await autoLaunchRegistry.enable(item);
}

/**
 * Removes start at logon, also a registration whose command is not this install's (a moved install);
 * raises the registration's failure.
 */
export async function removeAutoLaunch(): Promise<void> {
  logger.debug('disabling auto launch...');
  await autoLaunchRegistry.disable(loginItem());
}
