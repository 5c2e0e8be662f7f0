import { spawnSync } from 'node:child_process';
import { lstatSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { linuxHost } from './host.linux.js';
import { windowsHost } from './host.windows.js';
import {
  ANOTHER_USER_MESSAGE,
  acquireInstanceLock,
  parseInstanceMessage,
  type InstanceLock,
} from './singleInstance.js';

let folder: string;
let address: string;
const held: InstanceLock[] = [];

beforeEach(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), 'tavrio-lock-'));
  address = linuxHost.instanceAddress(folder);
});
afterEach(async () => {
  await Promise.all(held.splice(0).map((lock) => lock.release()));
  await rm(folder, { recursive: true, force: true });
});

function take(argv: string[] = [], onSecondInstance: (argv: string[]) => void = () => undefined) {
  const options = { argv, leavesFile: true, onSecondInstance, onHeldByAnotherUser: () => undefined };
  return acquireInstanceLock(address, options).then((lock) => {
    if (lock) held.push(lock);
    return lock;
  });
}

describe('the single-instance lock', () => {
  it('is held by the first start; a later one hands over its arguments and gets nothing', async () => {
    const later: string[][] = [];
    const first = await take([], (argv) => later.push(argv));
    expect(first).toBeDefined();
    expect(lstatSync(address).mode & 0o777).toBe(0o600);
    expect(await take(['--tray=Quit', 'ünïcode arg'])).toBeUndefined();
    await expect.poll(() => later).toEqual([['--tray=Quit', 'ünïcode arg']]);
  });

  it('is free again once released, and the socket file is gone', async () => {
    const first = await take();
    await first?.release();
    held.splice(0);
    expect(() => lstatSync(address)).toThrow();
    expect(await take()).toBeDefined();
  });

  it('takes over a socket file left by a process that was killed', async () => {
    // A socket bound and never closed: what a killed agent leaves behind.
    const bound = spawnSync('/usr/bin/python3', [
      '-c',
      'import socket, sys; s = socket.socket(socket.AF_UNIX); s.bind(sys.argv[1]); s.listen(1)',
      address,
    ]);
    expect(bound.status).toBe(0);
    expect(lstatSync(address).isSocket()).toBe(true);
    expect(await take()).toBeDefined();
  });

  it('refuses to take over a file that is not a socket', async () => {
    writeFileSync(address, 'not a socket');
    await expect(take()).rejects.toThrow('is not a socket');
  });

  it('lets two starts at the same moment end with exactly one holder', async () => {
    const outcomes = await Promise.all([take(), take(), take()]);
    expect(outcomes.filter(Boolean)).toHaveLength(1);
  });

  it('ignores a peer that sends garbage, and answers the next start', async () => {
    const later: string[][] = [];
    await take([], (argv) => later.push(argv));
    await new Promise<void>((resolve) => {
      const peer = net.connect(address, () => peer.end('{"argv": [1, 2]}\n'));
      peer.resume();
      peer.on('close', () => resolve());
    });
    expect(await take(['--shown'])).toBeUndefined();
    await expect.poll(() => later).toEqual([['--shown']]);
  });
});

describe('a lock held by another user', () => {
  /** What the system answers a user who may not open the other user's socket or pipe. */
  function refused(syscall: string): NodeJS.ErrnoException {
    return Object.assign(new Error(`${syscall} EACCES`), { code: 'EACCES', syscall });
  }

  it.each([
    ['cannot reach the socket', true, 'connect'],
    ['cannot make the pipe again', false, 'listen'],
  ])(
    'is said in a message box when this start %s, and this start ends',
    async (_case, leavesFile, syscall) => {
      if (leavesFile) await take();
      const spy =
        syscall === 'connect'
          ? vi.spyOn(net, 'connect').mockImplementation(() => {
              const socket = new net.Socket();
              setImmediate(() => socket.emit('error', refused('connect')));
              return socket;
            })
          : vi.spyOn(net.Server.prototype, 'listen').mockImplementation(function (this: net.Server) {
              setImmediate(() => this.emit('error', refused('listen')));
              return this;
            });
      const told: string[] = [];
      try {
        const lock = await acquireInstanceLock(address, {
          argv: [],
          leavesFile,
          onSecondInstance: () => undefined,
          onHeldByAnotherUser: () => {
            told.push(ANOTHER_USER_MESSAGE);
          },
        });
        expect(lock).toBeUndefined();
        expect(told).toEqual([ANOTHER_USER_MESSAGE]);
        expect(ANOTHER_USER_MESSAGE).toMatch(/already runs for another user/);
      } finally {
        spy.mockRestore();
      }
    },
  );
});

describe('instance messages', () => {
  it.each([
    ['{"argv":["a","b"]}', ['a', 'b']],
    ['{"argv":[]}', []],
    ['{"argv":"a"}', undefined],
    ['{"argv":["a",1]}', undefined],
    ['not json', undefined],
  ])('%s reads as %j', (text, argv) => {
    expect(parseInstanceMessage(text)).toEqual(argv);
  });
});

describe('instance addresses', () => {
  it('is a socket in the folder, or in the temporary folder when the folder is too deep for one', () => {
    expect(linuxHost.instanceAddress('/var/lib/Tavrio')).toBe('/var/lib/Tavrio/tavrio.sock');
    const deep = `/var/lib/${'x'.repeat(120)}/Tavrio`;
    const fallback = linuxHost.instanceAddress(deep);
    expect(path.dirname(fallback)).toBe(os.tmpdir());
    expect(fallback).toMatch(/tavrio-[0-9a-f]{24}\.sock$/);
    expect(linuxHost.instanceAddress(deep)).toBe(fallback);
  });

  it('is one named pipe per folder on Windows, whatever the letter case', () => {
    const pipe = windowsHost.instanceAddress('C:\\ProgramData\\Tavrio');
    expect(pipe).toMatch(/^\\\\\.\\pipe\\tavrio-[0-9a-f]{24}$/);
    expect(windowsHost.instanceAddress('c:\\programdata\\tavrio')).toBe(pipe);
    expect(windowsHost.instanceAddress('D:\\Other\\Tavrio')).not.toBe(pipe);
  });
});
