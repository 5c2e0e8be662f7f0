/**
 * Starting the agent when a user logs on. One registration per name; the command is the program to
 * start and its arguments. Every operation raises the system's failure.
 */
export interface LoginItem {
  /** The registration's name: the application's name with letters and digits only. */
  name: string;
  /** The program that starts the agent, then its arguments. */
  command: readonly [string, ...string[]];
  /** Ask for a start without a window in front (the agent shows its window only when it is ready). */
  hidden: boolean;
}

export interface AutoLaunchRegistry {
  /** Registered under the item's name with the item's command. */
  isEnabled(item: LoginItem): Promise<boolean>;
  enable(item: LoginItem): Promise<void>;
  /** Removes the registration of the item's name, whatever its command; none is not a failure. */
  disable(item: LoginItem): Promise<void>;
}

/** The argument that marks a start at logon; the agent itself reads no start arguments. */
export const HIDDEN_START_ARGUMENT = '--hidden';

export function launchArguments(item: LoginItem): string[] {
  return item.hidden ? [...item.command, HIDDEN_START_ARGUMENT] : [...item.command];
}
