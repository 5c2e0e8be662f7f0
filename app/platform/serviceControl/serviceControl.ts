/**
 * How the agent drives the streaming service's system service: which program answers the service
 * control verbs (its state query prints "STATE : <code> <WORD>" lines, the same on every platform, so
 * the agent reads them one way), and how the shipped service folder is installed and registered.
 */
export type ServiceVerb = 'query' | 'start' | 'stop' | 'create' | 'delete';

/** A program with its arguments, run directly. */
export interface ProgramCall {
  program: string;
  args: string[];
}

export interface ServiceControl {
  /** The service control program run directly with a verb, the service's name and further arguments. */
  call(verb: ServiceVerb, serviceName: string, ...extra: string[]): ProgramCall;
  /** The same as one command line for the system shell. */
  commandLine(verb: ServiceVerb, serviceName: string, ...extra: string[]): string;
  /** The shipped service folder of this platform, relative to the agent's assets folder. */
  shippedServiceFolder: string;
  /** The installed folder's scripts that register and remove the service. */
  installScript: string;
  uninstallScript: string;
  /** The lines of the elevated script that runs one of those scripts from the installed folder. */
  scriptLines(installedDir: string, script: string): string[];
  /** Custom fields the platform's plug-in map fills in besides `encryptionKey`. */
  installFields(): Record<string, string>;
  /**
   * Files of the installed folder that will hold the configuration key. They are made readable by
   * their owner alone before anything is written into them.
   */
  keyFiles: string[];
}
