import { platformKind } from '../kind.js';
import type { AutoLaunchRegistry } from './autoLaunch.js';
import { linuxAutoLaunch } from './autoLaunch.linux.js';
import { windowsAutoLaunch } from './autoLaunch.windows.js';

export type { AutoLaunchRegistry, LoginItem } from './autoLaunch.js';

export const autoLaunchRegistry: AutoLaunchRegistry =
  platformKind === 'windows' ? windowsAutoLaunch : linuxAutoLaunch;
