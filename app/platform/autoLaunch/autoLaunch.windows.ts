import path from 'node:path';
import { runSpawnCommand } from '../../utils/process.js';
import { launchArguments, type AutoLaunchRegistry, type LoginItem } from './autoLaunch.js';

/** The current user's list of programs that Windows starts at logon. */
export const RUN_KEY = 'HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Run';

/** The system's own reg.exe, never one found first on the search path. */
function regProgram(): string {
  return path.win32.join(process.env.SystemRoot || 'C:\\Windows', 'System32', 'reg.exe');
}

/** One argument as the C runtime's command-line parser reads it back. */
export function quoteWindowsArgument(argument: string): string {
  if (argument !== '' && !/[\s"]/.test(argument)) return argument;
  let quoted = '"';
  let backslashes = 0;
  for (const char of argument) {
    if (char === '\\') {
      backslashes += 1;
      continue;
    }
    // Backslashes are literal unless they precede a quote, where each must be doubled.
    quoted += char === '"' ? '\\'.repeat(backslashes * 2 + 1) + '"' : '\\'.repeat(backslashes) + char;
    backslashes = 0;
  }
  return `${quoted}${'\\'.repeat(backslashes * 2)}"`;
}

/** The command line stored in the Run value. */
export function runValueData(item: LoginItem): string {
  return launchArguments(item).map(quoteWindowsArgument).join(' ');
}

export function queryArguments(): string[] {
  return ['query', RUN_KEY];
}

export function addArguments(item: LoginItem): string[] {
  return ['add', RUN_KEY, '/v', item.name, '/t', 'REG_SZ', '/d', runValueData(item), '/f'];
}

export function deleteArguments(item: LoginItem): string[] {
  return ['delete', RUN_KEY, '/v', item.name, '/f'];
}

export interface RegistryValue {
  name: string;
  type: string;
  data: string;
}

/** The values of one key in reg.exe's query listing: four blanks, name, four blanks, type, four blanks, data. */
export function parseRegQuery(output: string): RegistryValue[] {
  const values: RegistryValue[] = [];
  for (const line of output.split(/\r?\n/)) {
    const match = /^ {4}(.+?) {4}(REG_[A-Z_]+)(?: {4}(.*))?$/.exec(line);
    if (match?.[1] && match[2]) values.push({ name: match[1], type: match[2], data: match[3] ?? '' });
  }
  return values;
}

async function reg(args: string[]): Promise<string> {
  const [error, output] = await runSpawnCommand(regProgram(), args);
  if (error) throw error;
  return output.stdout;
}

export const windowsAutoLaunch: AutoLaunchRegistry = {
  async isEnabled(item) {
    const wanted = item.name.toLowerCase();
    return parseRegQuery(await reg(queryArguments())).some((value) => value.name.toLowerCase() === wanted);
  },
  async enable(item) {
    await reg(addArguments(item));
  },
  async disable(item) {
    await reg(deleteArguments(item));
  },
};
