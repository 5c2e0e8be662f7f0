/*
 * Selects the media tools' folder and file names by platform kind, at load, without checking that
 * the files exist.
 */
import { platformKind } from '../kind.js';
import type { MediaToolsPlatform } from './media.js';
import { linuxMediaTools } from './media.linux.js';
import { windowsMediaTools } from './media.windows.js';

export type { MediaToolsPlatform } from './media.js';

export const mediaTools: MediaToolsPlatform =
  platformKind === 'windows' ? windowsMediaTools : linuxMediaTools;
