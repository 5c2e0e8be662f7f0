import { randomUUID } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { launchArguments, type AutoLaunchRegistry, type LoginItem } from './autoLaunch.js';

/** The desktop's autostart folder: `$XDG_CONFIG_HOME/autostart`, read at each call so tests can point it elsewhere. */
export function autostartDir(): string {
  const configHome = process.env.XDG_CONFIG_HOME;
  const base = configHome && path.isAbsolute(configHome) ? configHome : path.join(os.homedir(), '.config');
  return path.join(base, 'autostart');
}

export function desktopEntryPath(item: LoginItem): string {
  return path.join(autostartDir(), `${item.name}.desktop`);
}

const RESERVED = /[\s"'\\><~|&;$*?#()`]/;

/** One Exec argument: quoted when it holds a reserved character, with the quoting rule's own escapes. */
export function quoteExecArgument(argument: string): string {
  const literal = argument.replace(/%/g, '%%');
  if (literal !== '' && !RESERVED.test(literal)) return literal;
  return `"${literal.replace(/["`$\\]/g, (char) => `\\${char}`)}"`;
}

/** A desktop entry string value: backslashes and line ends escaped (applied after the Exec quoting). */
function stringValue(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/\n/g, '\\n').replace(/\r/g, '\\r').replace(/\t/g, '\\t');
}

export function desktopEntry(item: LoginItem): string {
  const exec = launchArguments(item).map(quoteExecArgument).join(' ');
  return [
    '[Desktop Entry]',
    'Type=Application',
    'Version=1.0',
    `Name=${stringValue(item.name)}`,
    `Exec=${stringValue(exec)}`,
    'Terminal=false',
    'StartupNotify=false',
    'X-GNOME-Autostart-enabled=true',
    '',
  ].join('\n');
}

/** An entry counts as enabled while it exists and is neither hidden nor switched off. */
function isActiveEntry(text: string): boolean {
  return !/^Hidden\s*=\s*true\s*$/m.test(text) && !/^X-GNOME-Autostart-enabled\s*=\s*false\s*$/m.test(text);
}

export const linuxAutoLaunch: AutoLaunchRegistry = {
  async isEnabled(item) {
    try {
      return isActiveEntry(await readFile(desktopEntryPath(item), 'utf8'));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
      throw error;
    }
  },
  async enable(item) {
    const target = desktopEntryPath(item);
    await mkdir(path.dirname(target), { recursive: true });
    // Written beside the target and renamed, so the session never reads half an entry.
    const partial = `${target}.${randomUUID()}.tmp`;
    try {
      await writeFile(partial, desktopEntry(item), { mode: 0o644 });
      await rename(partial, target);
    } catch (error) {
      await rm(partial, { force: true });
      throw error;
    }
  },
  async disable(item) {
    await rm(desktopEntryPath(item), { force: true });
  },
};
