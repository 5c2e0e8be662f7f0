import path from 'node:path';
import { autoLaunchRegistry, type LoginItem } from '../platform/autoLaunch/index.js';
import type { AutoLaunchRegistration } from '../utils/autoLaunch.js';
import { shell } from './index.js';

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

/** This agent's start-at-logon registration with the operating system. */
export const startAtLogon: AutoLaunchRegistration = {
  isEnabled: () => autoLaunchRegistry.isEnabled(loginItem()),
  enable: () => autoLaunchRegistry.enable(loginItem()),
  disable: () => autoLaunchRegistry.disable(loginItem()),
};
