import type { MessageBoxOptions, ShellPathName } from './desktopShell.js';

/** A program to run, with its arguments and any extra environment, never through a shell. */
export interface HostCommand {
  file: string;
  args: string[];
  env?: Record<string, string>;
}

/** The environment a host reads: the process's by default, a given one in tests. */
export interface HostContext {
  env: NodeJS.ProcessEnv;
  homedir: string;
  tmpdir: string;
}

export type DefaultPaths = Record<Exclude<ShellPathName, 'exe' | 'appPath' | 'resources'>, string>;

/**
 * What differs between the operating systems under the Chromium shell: the per-user default folders, the
 * address of the single-instance lock, where a browser may be found, whether there is a desktop to draw
 * on, and how a message box is shown.
 */
export interface ShellHost {
  readonly platform: 'windows' | 'linux';
  defaultPaths(appName: string, context: HostContext): DefaultPaths;
  /** The local socket or pipe that the running instance listens on, for the given folder. */
  instanceAddress(folder: string): string;
  /** Whether stale lock files can be left behind (a socket file outlives a killed process). */
  readonly lockLeavesFile: boolean;
  hasDisplay(env: NodeJS.ProcessEnv): boolean;
  /** Browser programs to try, in order: bare names are looked up on PATH, absolute paths as they are. */
  browserCandidates(env: NodeJS.ProcessEnv): string[];
  /** Executable file names to try for a bare program name (Windows adds its extensions). */
  executableNames(name: string, env: NodeJS.ProcessEnv): string[];
  /** The desktop dialog for a message box, or nothing when there is no way to show one. */
  messageBoxCommand(
    options: MessageBoxOptions,
    env: NodeJS.ProcessEnv,
    find: (name: string) => string | undefined,
  ): HostCommand | undefined;
}

/** The user-data folder named by the environment (tests and side-by-side runs), if any. */
export function userDataOverride(env: NodeJS.ProcessEnv): string | undefined {
  return env.TAVRIO_USER_DATA || undefined;
}
