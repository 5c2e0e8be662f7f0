/*
 * Checks the exact taskkill call built for a process id and each platform's `ownGroup` value; it
 * compares plain data and starts or ends no process.
 */
import { describe, expect, it, vi } from 'vitest';
import { linuxProcessTree } from './processTree.linux.js';
import { taskkillCall, windowsProcessTree } from './processTree.windows.js';

describe('ending a process tree', () => {
  it("windows: taskkill of the system folder ends the process and all it started, forced (as text: Wine's taskkill has no /T)", () => {
    expect(taskkillCall(4242)).toEqual({
      program: 'C:\\Windows\\System32\\taskkill.exe',
      args: ['/PID', '4242', '/T', '/F'],
    });
    // The folder is read from the environment on each call, so stubbing it after the import still
    // takes effect.
    vi.stubEnv('SystemRoot', 'D:\\WINNT');
    try {
      expect(taskkillCall(1).program).toBe('D:\\WINNT\\System32\\taskkill.exe');
    } finally {
      vi.unstubAllEnvs();
    }
    // Windows has no process groups: a detached program would get a console of its own.
    expect(windowsProcessTree.ownGroup).toBe(false);
    expect(linuxProcessTree.ownGroup).toBe(true);
  });
});
