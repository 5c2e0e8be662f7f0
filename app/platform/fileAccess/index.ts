/*
 * Picks the file restriction once, at load: icacls on Windows, a chmod to 0600 on any other
 * system.
 */
import { platformKind } from '../kind.js';
import type { FileAccess } from './fileAccess.js';
import { linuxFileAccess } from './fileAccess.linux.js';
import { windowsFileAccess } from './fileAccess.windows.js';

export type { FileAccess } from './fileAccess.js';

export const fileAccess: FileAccess = platformKind === 'windows' ? windowsFileAccess : linuxFileAccess;
