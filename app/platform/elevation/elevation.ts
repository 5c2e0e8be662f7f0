/**
 * Running a command with administrator rights, and the temporary script that elevated runs execute:
 * the command lines given, stopping at the first that fails, with an exit status that is theirs.
 */
export interface ElevatedRunOptions {
  /** The application's name as the prompt shows it: letters and digits only. */
  name: string;
  /** An icon for the prompt, where the system's prompt shows one. */
  icon?: string;
}

/** What an elevated run gave: its output, and the failure when it failed or was refused. */
export interface ElevatedRunResult {
  error?: Error;
  stdout: string;
  stderr: string;
}

export interface ElevatedScript {
  path: string;
  /** Deletes the script (and any folder made for it); raises the file system's failure. */
  remove(): Promise<void>;
}

export interface Elevation {
  run(command: string, options: ElevatedRunOptions): Promise<ElevatedRunResult>;
  /** Writes a new, uniquely named script of the lines; raises the file system's failure. */
  writeScript(lines: readonly string[]): Promise<ElevatedScript>;
}
