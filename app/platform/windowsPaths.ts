import path from 'node:path';

/**
 * Programs of the Windows system folder, named by their full path: a program found through the current
 * folder or the search path could be anyone's.
 */
export function systemRoot(env: NodeJS.ProcessEnv = process.env): string {
  return env.SystemRoot || env.windir || 'C:\\Windows';
}

/** A program under `%SystemRoot%\System32`, e.g. "sc.exe" or "WindowsPowerShell\v1.0\powershell.exe". */
export function system32Program(relative: string, env: NodeJS.ProcessEnv = process.env): string {
  return path.win32.join(systemRoot(env), 'System32', relative);
}

export function powershellProgram(env: NodeJS.ProcessEnv = process.env): string {
  return system32Program('WindowsPowerShell\\v1.0\\powershell.exe', env);
}
