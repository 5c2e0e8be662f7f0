import type { ProgramDataSource } from './programData.js';

/** Variable state shared by the whole machine belongs under /var/lib; `PROGRAMDATA` may point elsewhere. */
export const LINUX_DEFAULT_PROGRAM_DATA = '/var/lib';

export const linuxProgramData: ProgramDataSource = {
  programDataPath: () => process.env.PROGRAMDATA || LINUX_DEFAULT_PROGRAM_DATA,
};
