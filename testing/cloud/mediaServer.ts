import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

/**
 * The stand-in media server: GStreamer's RTSP server in record mode (media_server.py), on loopback,
 * speaking RTSPS with a throw-away self-signed certificate. The cloud adds each camera's path before it
 * hands the address out; whatever is published there is written to a file the tests can probe.
 */
const SCRIPT = fileURLToPath(new URL('./media_server.py', import.meta.url));
// Debian's interpreter: it is the one that sees python3-gi and the GStreamer RTSP server bindings.
const PYTHON = '/usr/bin/python3';
const READY_WAIT_MS = 15_000;
const run = promisify(execFile);

export interface MediaServerOptions {
  host?: string;
  /** 0 (the default) lets the kernel pick a free port. */
  port?: number;
  /** RTSPS (the default) or plain RTSP. */
  tls?: boolean;
}

export interface MediaServer {
  /** "rtsps://127.0.0.1:<port>" (or rtsp:// without TLS), no trailing slash. */
  base: string;
  host: string;
  port: number;
  /** Accepts publishing on the path ("/a/b") from now on. */
  addPath(streamPath: string): Promise<void>;
  removePath(streamPath: string): Promise<void>;
  /** The file that holds what was last published on the path (or on the address's path). */
  recordingOf(pathOrAddress: string): string;
  stop(): Promise<void>;
}

async function selfSignedCertificate(folder: string): Promise<{ cert: string; key: string }> {
  const cert = path.join(folder, 'cert.pem');
  const key = path.join(folder, 'key.pem');
  await run('openssl', [
    'req',
    '-x509',
    '-newkey',
    'rsa:2048',
    '-nodes',
    '-days',
    '2',
    '-subj',
    '/CN=127.0.0.1',
    '-keyout',
    key,
    '-out',
    cert,
  ]);
  return { cert, key };
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined)
    return Promise.resolve();
  const pid = child.pid;
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      try {
        process.kill(-pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    }, 3000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    try {
      process.kill(-pid, 'SIGTERM');
    } catch {
      clearTimeout(timer);
      resolve();
    }
  });
}

export async function startMediaServer(options: MediaServerOptions = {}): Promise<MediaServer> {
  const host = options.host ?? '127.0.0.1';
  const tls = options.tls ?? true;
  const folder = await mkdtemp(path.join(os.tmpdir(), 'tavrio-media-'));
  const recordings = path.join(folder, 'recordings');
  await mkdir(recordings);
  const args = [SCRIPT, '--address', host, '--port', String(options.port ?? 0), '--recordings', recordings];
  if (tls) {
    const { cert, key } = await selfSignedCertificate(folder);
    args.push('--cert', cert, '--key', key);
  }
  const child = spawn(PYTHON, args, { detached: true, stdio: ['pipe', 'pipe', 'pipe'] });
  let stderr = '';
  child.stderr?.setEncoding('utf8').on('data', (chunk: string) => (stderr = (stderr + chunk).slice(-4000)));

  // Answers from the server, one a line, each awaited by the command that asked for it.
  const waiting: { expect: string; resolve: () => void; reject: (error: Error) => void }[] = [];
  let buffered = '';
  let onReady: ((port: number) => void) | undefined;
  child.stdout?.setEncoding('utf8').on('data', (chunk: string) => {
    buffered += chunk;
    let newline = buffered.indexOf('\n');
    while (newline >= 0) {
      const line = buffered.slice(0, newline).trim();
      buffered = buffered.slice(newline + 1);
      newline = buffered.indexOf('\n');
      const ready = /^READY (\d+)$/.exec(line);
      if (ready) onReady?.(Number(ready[1]));
      else {
        const next = waiting.shift();
        if (next && line === next.expect) next.resolve();
        else next?.reject(new Error(`media server: ${line}`));
      }
    }
  });

  const port = await new Promise<number>((resolve, reject) => {
    const fail = (reason: string) => {
      clearTimeout(timer);
      void stopProcess(child);
      reject(new Error(`media server: ${reason}${stderr ? `: ${stderr.trim()}` : ''}`));
    };
    const timer = setTimeout(() => fail('not ready in time'), READY_WAIT_MS);
    child.once('error', (error) => fail(error.message));
    child.once('exit', (code) => fail(`exited with ${code}`));
    onReady = (bound) => {
      clearTimeout(timer);
      child.removeAllListeners('exit');
      resolve(bound);
    };
  });
  child.once('exit', () => {
    for (const next of waiting.splice(0)) next.reject(new Error('media server exited'));
  });

  const command = (verb: 'ADD' | 'REMOVE', answer: 'ADDED' | 'REMOVED', streamPath: string) =>
    new Promise<void>((resolve, reject) => {
      if (child.exitCode !== null || child.signalCode !== null) {
        reject(new Error('media server is not running'));
        return;
      }
      waiting.push({ expect: `${answer} ${streamPath}`, resolve, reject });
      child.stdin?.write(`${verb} ${streamPath}\n`);
    });

  const base = `${tls ? 'rtsps' : 'rtsp'}://${host}:${port}`;
  return {
    base,
    host,
    port,
    addPath: (streamPath) => command('ADD', 'ADDED', streamPath),
    removePath: (streamPath) => command('REMOVE', 'REMOVED', streamPath),
    recordingOf(pathOrAddress) {
      const streamPath = /^rtsps?:\/\//i.test(pathOrAddress)
        ? new URL(pathOrAddress).pathname
        : pathOrAddress;
      return path.join(recordings, `${streamPath.replace(/^\/+/, '').split('/').join('__')}.ts`);
    },
    async stop() {
      child.stdin?.end();
      await stopProcess(child);
      await rm(folder, { recursive: true, force: true });
    },
  };
}
