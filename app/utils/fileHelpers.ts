import { readdirSync, rmSync, type Stats } from 'node:fs';
import {
  cp,
  mkdir,
  open,
  readdir,
  readFile as readFileRaw,
  stat,
  unlink,
  writeFile as writeFileRaw,
} from 'node:fs/promises';
import path from 'node:path';
import { logger } from './logger.js';
import { ErrorFirstResponse, errorMessage } from './response.js';

export interface ReadFileOptions {
  /** "utf8" (the default) gives the text; "base64" gives the bytes as base64 text. */
  encoding?: BufferEncoding;
}

export async function readFile(
  file: string,
  options: ReadFileOptions = {},
): Promise<ErrorFirstResponse<string>> {
  try {
    return ErrorFirstResponse.success(await readFileRaw(file, { encoding: options.encoding ?? 'utf8' }));
  } catch (error) {
    return ErrorFirstResponse.error(error as Error);
  }
}

export interface WriteFileOptions {
  /** Make the parent folders first. */
  recursive?: boolean;
}

/** Writes the text as UTF-8, replacing the file; answers its path. */
export async function writeFile(
  file: string,
  text: string,
  options: WriteFileOptions = {},
): Promise<ErrorFirstResponse<string>> {
  if (options.recursive) {
    try {
      await mkdir(path.dirname(file), { recursive: true });
    } catch (error) {
      // The write below reports the failure that matters.
      logger.warn('unable to create parent folders', errorMessage(error));
    }
  }
  try {
    await writeFileRaw(file, text, 'utf8');
    return ErrorFirstResponse.success(file);
  } catch (error) {
    return ErrorFirstResponse.error(error as Error);
  }
}

/** Copies a file or a whole folder, replacing what is there. */
export async function copyItems(source: string, target: string): Promise<ErrorFirstResponse<true>> {
  try {
    await cp(source, target, { recursive: true, force: true });
    return ErrorFirstResponse.success(true);
  } catch (error) {
    return ErrorFirstResponse.error(error as Error);
  }
}

export async function deleteFile(file: string): Promise<ErrorFirstResponse<true>> {
  try {
    await unlink(file);
    return ErrorFirstResponse.success(true);
  } catch (error) {
    return ErrorFirstResponse.error(error as Error);
  }
}

export interface DirItem {
  absPath: string;
  filename: string;
  stats: Stats;
}

/** The folder's entries in listing order; entries that cannot be examined are left out. */
export async function getDirItems(
  folder: string,
  options: { onlyFiles?: boolean } = {},
): Promise<ErrorFirstResponse<DirItem[]>> {
  let names: string[];
  try {
    names = await readdir(folder);
  } catch (error) {
    return ErrorFirstResponse.error('unable to read dir contents', error);
  }
  const examined = await Promise.all(
    names.map(async (filename): Promise<DirItem | undefined> => {
      const absPath = path.join(folder, filename);
      try {
        return { absPath, filename, stats: await stat(absPath) };
      } catch {
        return undefined;
      }
    }),
  );
  const items = examined.filter(
    (item): item is DirItem => item !== undefined && (!options.onlyFiles || !item.stats.isDirectory()),
  );
  return ErrorFirstResponse.success(items);
}

const TAIL_CHUNK = 64 * 1024;
const LINE_FEED = 0x0a;

/**
 * The last `count` lines of a UTF-8 text file, in file order, without their line ends. The file is
 * read backwards in chunks until enough lines are in hand, so a large log costs only its tail.
 */
export async function readLastLines(file: string, count: number): Promise<ErrorFirstResponse<string[]>> {
  let handle: Awaited<ReturnType<typeof open>>;
  try {
    handle = await open(file, 'r');
  } catch (error) {
    return ErrorFirstResponse.error('unable to read file', error);
  }
  try {
    const wanted = Math.max(0, Math.floor(count));
    if (wanted === 0) return ErrorFirstResponse.success([]);
    const chunks: Buffer[] = [];
    let position = (await handle.stat()).size;
    let lineFeeds = 0;
    // One line feed more than the lines wanted marks where the earliest wanted line begins.
    while (position > 0 && lineFeeds <= wanted) {
      const length = Math.min(TAIL_CHUNK, position);
      position -= length;
      const chunk = Buffer.alloc(length);
      const { bytesRead } = await handle.read(chunk, 0, length, position);
      const filled = chunk.subarray(0, bytesRead);
      for (const byte of filled) if (byte === LINE_FEED) lineFeeds += 1;
      chunks.unshift(filled);
    }
    const lines = Buffer.concat(chunks).toString('utf8').split('\n');
    // Before the file's start was reached, the first piece is the tail of an earlier line.
    if (position > 0) lines.shift();
    if (lines.at(-1) === '') lines.pop();
    return ErrorFirstResponse.success(lines.slice(-wanted).map((line) => line.replace(/\r$/, '')));
  } catch (error) {
    return ErrorFirstResponse.error('unable to read file', error);
  } finally {
    await handle.close();
  }
}

/** The tail of one log file, as reports upload it. */
export interface CollectedLog {
  filename: string;
  data: string;
}

/**
 * The last `count` lines of every file in the folder whose name contains ".log", in the listing's
 * order; a file that cannot be read is left out. Fails only when the folder cannot be listed.
 */
export async function readLogTails(
  folder: string,
  count: number,
): Promise<ErrorFirstResponse<CollectedLog[]>> {
  const [error, items] = await getDirItems(folder, { onlyFiles: true });
  if (error) return [error, undefined];
  const logs: CollectedLog[] = [];
  for (const item of items) {
    if (!item.filename.includes('.log')) continue;
    const [readError, lines] = await readLastLines(item.absPath, count);
    if (!readError) logs.push({ filename: item.filename, data: lines.join('\n') });
  }
  return ErrorFirstResponse.success(logs);
}

// ---------------------------------------------------------------------------------------------------
// Whole-file replacement leftovers

let temporarySequence = 0;

/**
 * The temporary file a whole-file replacement of `file` is written to before it is renamed over it:
 * `<file>.<pid>.<time>.tmp` beside it, the time made unique within the process.
 */
export function temporaryPathFor(file: string): string {
  temporarySequence = (temporarySequence + 1) % 1000;
  return `${file}.${process.pid}.${Date.now()}-${temporarySequence}.tmp`;
}

function isRunning(pid: number): boolean {
  if (pid === process.pid) return true;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // Not allowed to signal it means it exists.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Removes the temporary files of `file` that a replacement left behind when its process ended in the
 * middle (a crash, a kill): those whose process no longer runs. Answers the paths removed; a folder
 * that cannot be listed or a file that cannot be removed is left as it is.
 */
export function removeOrphanedTemporaryFiles(file: string): string[] {
  const folder = path.dirname(file);
  const pattern = new RegExp(`^${escapeRegExp(path.basename(file))}\\.(\\d+)\\.[\\d-]+\\.tmp$`);
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    return [];
  }
  const removed: string[] = [];
  for (const name of names) {
    const owner = pattern.exec(name)?.[1];
    if (owner === undefined || isRunning(Number(owner))) continue;
    const leftover = path.join(folder, name);
    try {
      rmSync(leftover, { force: true });
      removed.push(leftover);
    } catch (error) {
      logger.warn('unable to remove a leftover temporary file', leftover, errorMessage(error));
    }
  }
  if (removed.length > 0) logger.info('removed leftover temporary files', removed.length);
  return removed;
}
