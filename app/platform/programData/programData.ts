/** Where the operating system keeps data shared by every user of the computer. */
export interface ProgramDataSource {
  /** The machine-wide program-data folder, or undefined when the system names none. */
  programDataPath(): string | undefined;
}
