/*
 * Chooses the platform's program-data source once at load and adds `getProgramDataPath`, which
 * turns a missing folder into a logged error and an exception.
 */
import { logger } from '../../utils/logger.js';
import { platformKind } from '../kind.js';
import type { ProgramDataSource } from './programData.js';
import { linuxProgramData } from './programData.linux.js';
import { windowsProgramData } from './programData.windows.js';

export type { ProgramDataSource } from './programData.js';

export const programData: ProgramDataSource =
  platformKind === 'windows' ? windowsProgramData : linuxProgramData;

/** The machine-wide program-data folder; raises when the system names none. */
export function getProgramDataPath(): string {
  // Asked again on each call, so a later change of `PROGRAMDATA` is seen.
  const folder = programData.programDataPath();
  if (!folder) {
    logger.error('unable to get application local path!');
    throw new Error('unable to get program data path!');
  }
  return folder;
}
