import { system32Program } from '../windowsPaths.js';
import { copyFile, mkdir, open, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { runSpawnCommand } from '../process.js';
import { launchArguments, type AutoLaunchRegistry, type LoginItem } from './autoLaunch.js';

/** The current user's list of programs that Windows starts at logon. */
export const RUN_KEY = 'HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Run';

/** The system's own reg.exe, never one found first on the search path. */
export function regProgram(env: NodeJS.ProcessEnv = process.env): string {
  return system32Program('reg.exe', env);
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

/** The key that holds the Run key, always present in a user's profile. */
export const RUN_KEY_PARENT = 'HKCU\\Software\\Microsoft\\Windows\\CurrentVersion';

/** Whether reg.exe's listing of a key names the subkey; the listing spells the root out in full. */
export function listsSubkey(output: string, key: string): boolean {
  const wanted = key.replace(/^HKCU\\/i, 'HKEY_CURRENT_USER\\').toLowerCase();
  return output.split(/\r?\n/).some((line) => line.trim().toLowerCase() === wanted);
}

/**
 * The Run key's values; none when the key does not exist. reg.exe fails alike, in the system's
 * language, for a missing key and for one it may not read, so the parent's listing tells them apart.
 */
async function runKeyValues(): Promise<RegistryValue[]> {
  const [error, output] = await runSpawnCommand(regProgram(), queryArguments());
  if (!error) return parseRegQuery(output.stdout);
  const [parentError, parent] = await runSpawnCommand(regProgram(), ['query', RUN_KEY_PARENT]);
  if (!parentError && !listsSubkey(parent.stdout, RUN_KEY)) return [];
  throw error;
}

const PE_SIGNATURE = 0x00004550; // "PE\0\0"
const SUBSYSTEM_GUI = 2;
const SUBSYSTEM_CONSOLE = 3;
const HEADER_BYTES = 4096;

/**
 * Where the Subsystem field of a PE image lies: the optional header follows the 4-byte signature and
 * the 20-byte file header, and holds the field at offset 68 in both its 32- and 64-bit forms.
 */
export function subsystemOffset(header: Buffer): number {
  if (header.length < 0x40 || header.toString('latin1', 0, 2) !== 'MZ') throw new Error('not a program file');
  const pe = header.readUInt32LE(0x3c);
  if (pe + 24 + 70 > header.length || header.readUInt32LE(pe) !== PE_SIGNATURE)
    throw new Error('not a PE program file');
  const magic = header.readUInt16LE(pe + 24);
  if (magic !== 0x10b && magic !== 0x20b) throw new Error('unknown PE optional header');
  return pe + 24 + 68;
}

async function readHeader(file: string): Promise<Buffer> {
  const handle = await open(file, 'r');
  try {
    const header = Buffer.alloc(HEADER_BYTES);
    const { bytesRead } = await handle.read(header, 0, HEADER_BYTES, 0);
    return header.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

/** Whether the program is a GUI-subsystem copy of the runtime of this size. */
async function isGuiCopyOf(copy: string, runtime: string): Promise<boolean> {
  try {
    const [copyStats, runtimeStats] = await Promise.all([stat(copy), stat(runtime)]);
    if (copyStats.size !== runtimeStats.size) return false;
    const header = await readHeader(copy);
    return header.readUInt16LE(subsystemOffset(header)) === SUBSYSTEM_GUI;
  } catch {
    return false;
  }
}

/**
 * Makes a copy of the console runtime marked as a GUI program: Windows opens no console window for it,
 * so a start at logon shows nothing until the agent's own window, and no window exists whose closing
 * would end the agent. Written beside the target and renamed, so a half copy is never registered.
 */
export async function makeGuiCopy(runtime: string, target: string): Promise<void> {
  if (await isGuiCopyOf(target, runtime)) return;
  await mkdir(path.dirname(target), { recursive: true });
  const partial = `${target}.partial`;
  try {
    await copyFile(runtime, partial);
    const handle = await open(partial, 'r+');
    try {
      const header = Buffer.alloc(HEADER_BYTES);
      const { bytesRead } = await handle.read(header, 0, HEADER_BYTES, 0);
      const offset = subsystemOffset(header.subarray(0, bytesRead));
      const subsystem = header.readUInt16LE(offset);
      if (subsystem !== SUBSYSTEM_CONSOLE && subsystem !== SUBSYSTEM_GUI)
        throw new Error(`the runtime has subsystem ${String(subsystem)}, not a console program`);
      const field = Buffer.alloc(2);
      field.writeUInt16LE(SUBSYSTEM_GUI);
      await handle.write(field, 0, 2, offset);
    } finally {
      await handle.close();
    }
    await rename(partial, target);
  } catch (error) {
    await rm(partial, { force: true });
    throw error;
  }
}

/** The GUI copy of the runtime: in the user's local application folder, under the registration's name. */
export function guiCopyPath(item: LoginItem, env: NodeJS.ProcessEnv = process.env): string {
  const local =
    env.LOCALAPPDATA || path.win32.join(env.USERPROFILE || 'C:\\Users\\Default', 'AppData', 'Local');
  return path.win32.join(local, item.name, `${item.name}.exe`);
}

/** The item as registered: the GUI copy in place of the runtime, the same arguments. */
export function registeredItem(item: LoginItem, env: NodeJS.ProcessEnv = process.env): LoginItem {
  const [, ...args] = item.command;
  return { ...item, command: [guiCopyPath(item, env), ...args] };
}

/** Registered under the name with exactly this command; a value left by a moved install does not count. */
export function isRegistered(values: readonly RegistryValue[], item: LoginItem): boolean {
  const wanted = item.name.toLowerCase();
  const data = runValueData(item);
  return values.some((value) => value.name.toLowerCase() === wanted && value.data === data);
}

export const windowsAutoLaunch: AutoLaunchRegistry = {
  async isEnabled(item) {
    const registered = registeredItem(item);
    if (!isRegistered(await runKeyValues(), registered)) return false;
    return isGuiCopyOf(registered.command[0], item.command[0]);
  },
  async enable(item) {
    const registered = registeredItem(item);
    await makeGuiCopy(item.command[0], registered.command[0]);
    await reg(addArguments(registered));
  },
  // Removes the value whatever command it holds, so a registration left by a moved install goes too;
  // nothing registered, or no Run key at all, is nothing to do.
  async disable(item) {
    const wanted = item.name.toLowerCase();
    const values = await runKeyValues();
    if (!values.some((value) => value.name.toLowerCase() === wanted)) return;
    await reg(deleteArguments(item));
  },
};
