import type { ChildProcess } from 'node:child_process';

/** Ending a started program together with everything it started. */
export interface ProcessTree {
  /**
   * Whether a program is started in a process group of its own, the handle on its whole tree. Windows
   * has no such groups (a detached program there gets a console of its own instead).
   */
  readonly ownGroup: boolean;
  /** Ends the program and its descendants at once; never raises. */
  endTree(child: ChildProcess): void;
}
