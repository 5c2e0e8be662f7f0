import { spawn } from 'node:child_process';
import { system32Program } from '../windowsPaths.js';
import type { ProcessTree } from './processTree.js';

/** taskkill.exe of the system folder: the process and every process it started, forced. */
export function taskkillCall(pid: number): { program: string; args: string[] } {
  return { program: system32Program('taskkill.exe'), args: ['/PID', String(pid), '/T', '/F'] };
}

export const windowsProcessTree: ProcessTree = {
  ownGroup: false,
  endTree(child) {
    if (child.pid === undefined) return;
    const { program, args } = taskkillCall(child.pid);
    try {
      const killer = spawn(program, args, { stdio: 'ignore', windowsHide: true });
      // Without taskkill the direct child at least ends.
      killer.once('error', () => child.kill());
      killer.once('exit', (code) => {
        if (code !== 0) child.kill();
      });
    } catch {
      child.kill();
    }
  },
};
