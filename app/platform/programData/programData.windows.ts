import type { ProgramDataSource } from './programData.js';

/** Windows names its program-data folder (normally C:\ProgramData) in the environment. */
export const windowsProgramData: ProgramDataSource = {
  programDataPath: () => process.env.PROGRAMDATA || undefined,
};
