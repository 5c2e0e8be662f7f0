import type { ProcessTree } from './processTree.js';

/** The program's process group, made for it at its start, ended with one signal. */
export const linuxProcessTree: ProcessTree = {
  ownGroup: true,
  endTree(child) {
    if (child.pid === undefined) return;
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      child.kill('SIGKILL');
    }
  },
};
