/**
 * Running a command with administrator rights, and the script that elevated runs execute: the command
 * lines given, stopping at the first that fails, with an exit status that is theirs.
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
  /** Where the script lies, or will lie while it runs. */
  path: string;
  /** The script's whole text. */
  text: string;
  /** Deletes the script (and any folder made for it); raises the file system's failure. */
  remove(): Promise<void>;
}

export interface Elevation {
  /** Runs one command line elevated. */
  run(command: string, options: ElevatedRunOptions): Promise<ElevatedRunResult>;
  /** Makes a new, uniquely named script of the lines; raises the file system's failure. */
  writeScript(lines: readonly string[]): Promise<ElevatedScript>;
  /** Runs a script made by `writeScript` elevated and waits for it to end. */
  runScript(script: ElevatedScript, options: ElevatedRunOptions): Promise<ElevatedRunResult>;
}
