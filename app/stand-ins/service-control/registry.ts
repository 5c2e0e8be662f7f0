import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { z } from 'zod';

/** Where registered services are kept: machine-wide, unless the environment points elsewhere (tests). */
export const DEFAULT_REGISTRY_DIR = '/var/lib/tavrio-services';

export function registryDir(): string {
  return process.env.TAVRIO_SERVICE_REGISTRY || DEFAULT_REGISTRY_DIR;
}

const ServiceEntrySchema = z.object({
  name: z.string(),
  /** The service wrapper's configuration, which names the program, its arguments, environment and logs. */
  binPath: z.string(),
});
export type ServiceEntry = z.infer<typeof ServiceEntrySchema>;

const PidFileSchema = z.object({
  pid: z.number().int().positive(),
  servicePid: z.number().int().positive().optional(),
});
export type PidFile = z.infer<typeof PidFileSchema>;

// Service names become file names: keep them to the characters Windows service names use in practice.
const SERVICE_NAME = /^[A-Za-z0-9_.-]+$/;

export function isValidServiceName(name: string): boolean {
  return SERVICE_NAME.test(name) && name !== '.' && name !== '..';
}

function entryPath(name: string): string {
  return path.join(registryDir(), `${name}.json`);
}

export function pidPath(name: string): string {
  return path.join(registryDir(), `${name}.pid`);
}

export function stopMarkerPath(name: string): string {
  return path.join(registryDir(), `${name}.stopping`);
}

function readJson<T>(file: string, schema: z.ZodType<T>): T | undefined {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
  try {
    const parsed = schema.safeParse(JSON.parse(text));
    return parsed.success ? parsed.data : undefined;
  } catch {
    return undefined;
  }
}

/** Replaces a file whole, so a reader never sees half of it. */
export function writeJsonAtomic(file: string, value: unknown, flag: 'w' | 'wx' = 'w'): void {
  mkdirSync(path.dirname(file), { recursive: true });
  if (flag === 'wx') {
    writeFileSync(file, JSON.stringify(value), { flag: 'wx' });
    return;
  }
  const temporary = `${file}.${process.pid}.tmp`;
  writeFileSync(temporary, JSON.stringify(value));
  renameSync(temporary, file);
}

export function readEntry(name: string): ServiceEntry | undefined {
  return readJson(entryPath(name), ServiceEntrySchema);
}

export function writeEntry(entry: ServiceEntry): void {
  writeJsonAtomic(entryPath(entry.name), entry, 'wx');
}

export function removeEntry(name: string): void {
  rmSync(entryPath(name), { force: true });
}

export function readPidFile(name: string): PidFile | undefined {
  return readJson(pidPath(name), PidFileSchema);
}

export function removePidFile(name: string): void {
  rmSync(pidPath(name), { force: true });
}

function commandLineOf(pid: number): string[] | undefined {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
  } catch {
    return undefined;
  }
}

/** Whether the process is alive and still the supervisor of this service (a reused pid is not). */
export function isSupervisor(pid: number, name: string): boolean {
  const words = commandLineOf(pid);
  if (!words) return false;
  const at = words.indexOf('supervise');
  return at >= 0 && words[at + 1] === name;
}

/** The live supervisor's pid file, or undefined when the service is not running. */
export function liveSupervisor(name: string): PidFile | undefined {
  const pidFile = readPidFile(name);
  return pidFile && isSupervisor(pidFile.pid, name) ? pidFile : undefined;
}
