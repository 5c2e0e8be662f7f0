/** Who may open a file that holds a secret. */
export interface FileAccess {
  /**
   * Leaves the file readable and writable by the current user and the system's administrators alone,
   * nothing inherited from its folder; raises the system's failure.
   */
  restrictToOwner(file: string): Promise<void>;
}
