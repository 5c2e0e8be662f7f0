import { lstat, unlink } from 'node:fs/promises';
import net from 'node:net';
import { logger } from '../utils/logger.js';
import { errorMessage } from '../utils/response.js';

/**
 * The single-instance lock: the running agent listens on a local socket (a named pipe on Windows); a later
 * start that cannot listen there connects instead, hands over its arguments and ends. A socket file left
 * by a killed agent refuses connections; it is recognised as stale and taken over.
 */

const MESSAGE_LIMIT = 64 * 1024;
const PEER_TIMEOUT_MS = 5000;
const ATTEMPTS = 5;
const ACK = 'ok\n';

export interface InstanceLockOptions {
  /** Arguments handed to the running instance when this start does not get the lock. */
  argv: readonly string[];
  /** Whether the address is a file that can outlive its process (Unix sockets). */
  leavesFile: boolean;
  /** Called in the lock holder for each later start, with that start's arguments. */
  onSecondInstance(argv: string[]): void;
  /**
   * Called, and waited for, when the lock is held by an agent of another user, whom this start can
   * neither reach nor replace (to say so, with `ANOTHER_USER_MESSAGE`); this start then ends as any
   * later start does.
   */
  onHeldByAnotherUser(): Promise<void> | void;
}

/** What a start tells its user when the machine-wide instance belongs to another user. */
export const ANOTHER_USER_MESSAGE =
  'Tavrio already runs for another user of this computer. It can run for one user at a time.';

async function tellAnotherUserRuns(options: InstanceLockOptions): Promise<void> {
  logger.warn('the instance lock belongs to another user');
  await options.onHeldByAnotherUser();
}

function isRefusedAccess(error: unknown): boolean {
  return errorCode(error) === 'EACCES' || errorCode(error) === 'EPERM';
}

export interface InstanceLock {
  readonly address: string;
  release(): Promise<void>;
}

function errorCode(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException | undefined)?.code;
}

/** The arguments of one message, or nothing when it is not a message of a later start. */
export function parseInstanceMessage(text: string): string[] | undefined {
  try {
    const message = JSON.parse(text) as { argv?: unknown };
    if (!Array.isArray(message.argv) || !message.argv.every((arg) => typeof arg === 'string'))
      return undefined;
    return message.argv as string[];
  } catch {
    return undefined;
  }
}

function serveLaterStart(socket: net.Socket, onSecondInstance: (argv: string[]) => void): void {
  let received = '';
  socket.setEncoding('utf8');
  socket.setTimeout(PEER_TIMEOUT_MS, () => socket.destroy());
  socket.on('error', () => socket.destroy());
  socket.on('data', (chunk: string) => {
    received += chunk;
    const end = received.indexOf('\n');
    if (end < 0) {
      if (received.length > MESSAGE_LIMIT) socket.destroy();
      return;
    }
    const argv = parseInstanceMessage(received.slice(0, end));
    socket.end(ACK);
    if (!argv) {
      logger.warn('ignoring a malformed message on the instance socket');
      return;
    }
    onSecondInstance(argv);
  });
}

function listen(address: string, leavesFile: boolean, onSecondInstance: (argv: string[]) => void) {
  return new Promise<net.Server>((resolve, reject) => {
    const server = net.createServer((socket) => serveLaterStart(socket, onSecondInstance));
    server.once('error', reject);
    server.once('listening', () => {
      server.off('error', reject);
      server.on('error', (error) => logger.error('instance socket failed -> %s', errorMessage(error)));
      resolve(server);
    });
    // The socket is made readable and writable by this user only: another user's start must not be
    // able to drive this agent.
    const previous = leavesFile ? process.umask(0o177) : undefined;
    try {
      server.listen(address);
    } finally {
      if (previous !== undefined) process.umask(previous);
    }
  });
}

/** Hands this start's arguments to the holder, or tells why nobody took them. */
export function handOver(
  address: string,
  argv: readonly string[],
): Promise<'handed-over' | 'refused' | 'missing'> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(address);
    let connected = false;
    const done = (outcome: 'handed-over') => {
      socket.destroy();
      resolve(outcome);
    };
    socket.setTimeout(PEER_TIMEOUT_MS, () => done('handed-over'));
    socket.on('connect', () => {
      connected = true;
      socket.write(`${JSON.stringify({ argv })}\n`);
    });
    socket.on('data', () => done('handed-over'));
    socket.on('end', () => done('handed-over'));
    socket.on('error', (error) => {
      socket.destroy();
      if (connected) resolve('handed-over');
      else if (errorCode(error) === 'ECONNREFUSED') resolve('refused');
      else if (errorCode(error) === 'ENOENT') resolve('missing');
      else reject(error);
    });
  });
}

/** Removes a socket file that nobody listens on any more; never anything but a socket of this user. */
async function removeStaleSocket(address: string): Promise<void> {
  const stats = await lstat(address).catch((error: unknown) => {
    if (errorCode(error) === 'ENOENT') return undefined;
    throw error;
  });
  if (!stats) return;
  if (!stats.isSocket()) throw new Error(`the instance address ${address} is not a socket`);
  const uid = process.getuid?.();
  if (uid !== undefined && stats.uid !== uid)
    throw new Error(`the instance socket ${address} belongs to another user`);
  logger.warn('taking over a stale instance socket');
  await unlink(address).catch((error: unknown) => {
    if (errorCode(error) !== 'ENOENT') throw error;
  });
}

/**
 * Takes the lock, or hands this start's arguments to the instance that holds it. Resolves the lock, or
 * nothing when another instance runs.
 */
export async function acquireInstanceLock(
  address: string,
  options: InstanceLockOptions,
): Promise<InstanceLock | undefined> {
  for (let attempt = 0; attempt < ATTEMPTS; attempt += 1) {
    try {
      const server = await listen(address, options.leavesFile, options.onSecondInstance);
      return {
        address,
        release: () =>
          new Promise<void>((resolve) => {
            // Closing the server removes a Unix socket file itself.
            server.close(() => resolve());
          }),
      };
    } catch (error) {
      // A pipe made by another user's agent cannot be made again here: the address is theirs.
      if (isRefusedAccess(error) && !options.leavesFile) {
        await tellAnotherUserRuns(options);
        return undefined;
      }
      if (errorCode(error) !== 'EADDRINUSE') throw error;
    }
    let outcome: Awaited<ReturnType<typeof handOver>>;
    try {
      outcome = await handOver(address, options.argv);
    } catch (error) {
      // Someone holds the address and this user may not talk to it: another user's instance runs.
      if (isRefusedAccess(error)) {
        await tellAnotherUserRuns(options);
        return undefined;
      }
      throw error;
    }
    if (outcome === 'handed-over') return undefined;
    if (outcome === 'refused' && options.leavesFile) await removeStaleSocket(address);
    // 'missing': the holder ended between our two tries; try to listen again.
  }
  throw new Error(`unable to take or reach the instance lock at ${address}`);
}
