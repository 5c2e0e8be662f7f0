import { platformKind } from '../kind.js';
import type { ProgramDataSource } from './programData.js';
import { linuxProgramData } from './programData.linux.js';
import { windowsProgramData } from './programData.windows.js';

export type { ProgramDataSource } from './programData.js';

export const programData: ProgramDataSource =
  platformKind === 'windows' ? windowsProgramData : linuxProgramData;
