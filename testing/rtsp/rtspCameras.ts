import { spawn, type ChildProcess } from 'node:child_process';
import { randomInt } from 'node:crypto';
import { fileURLToPath } from 'node:url';

/**
 * Test cameras: one GStreamer RTSP server per loopback address, serving H.264 test video on /ch1,
 * /ch2 ... with optional Basic credentials. Each server runs in its own process group, so `stop` ends
 * the whole group.
 */
const SCRIPT = fileURLToPath(new URL('./rtsp_camera.py', import.meta.url));
// Debian's interpreter: it is the one that sees python3-gi and the GStreamer RTSP server bindings.
const PYTHON = '/usr/bin/python3';
const READY_WAIT_MS = 15_000;

export interface RtspCameraOptions {
  /** A 127.x.y.z address to listen on, or an address of the namespace given. */
  host: string;
  /** 0 (the default) lets the kernel pick a free port. */
  port?: number;
  /** The channels served as /ch<N>; [1] when absent. */
  channels?: number[];
  username?: string;
  password?: string;
  /** A network namespace the test made, to listen in; the test's own when absent. */
  netns?: string;
}

export interface RtspCamera {
  host: string;
  port: number;
  channels: number[];
  /** The channel's address, credentials percent-encoded when the camera has them. */
  url(channel: number): string;
  stop(): Promise<void>;
}

function startOne(options: RtspCameraOptions): Promise<RtspCamera> {
  const channels = options.channels ?? [1];
  const args = [SCRIPT, '--address', options.host, '--port', String(options.port ?? 0)];
  args.push('--channels', channels.join(','));
  if (options.username) args.push('--username', options.username);
  if (options.password) args.push('--password', options.password);
  // "ip netns exec" replaces itself with the interpreter, so the process group is still the camera's.
  const [command, commandArgs] = options.netns
    ? ['ip', ['netns', 'exec', options.netns, PYTHON, ...args]]
    : [PYTHON, args];
  const child = spawn(command, commandArgs, { detached: true, stdio: ['ignore', 'pipe', 'pipe'] });

  return new Promise((resolve, reject) => {
    let stdout = '';
    let stderr = '';
    const fail = (reason: string) => {
      clearTimeout(timer);
      void stopProcess(child);
      reject(new Error(`test camera on ${options.host}: ${reason}${stderr ? `: ${stderr.trim()}` : ''}`));
    };
    const timer = setTimeout(() => fail('not ready in time'), READY_WAIT_MS);
    child.stderr?.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    child.once('error', (error) => fail(error.message));
    child.once('exit', (code) => fail(`exited with ${code}`));
    child.stdout?.setEncoding('utf8').on('data', (chunk: string) => {
      stdout += chunk;
      const ready = /READY (\d+)/.exec(stdout);
      if (!ready) return;
      clearTimeout(timer);
      child.removeAllListeners('exit');
      // A camera that dies under a test is reported, so the test's failure can be told from the camera's.
      child.once('exit', (code, signal) => {
        if (!stopping.has(child)) {
          console.error(`test camera on ${options.host} exited (${code ?? signal}): ${stderr.trim()}`);
        }
      });
      const port = Number(ready[1]);
      const auth =
        options.username || options.password
          ? `${encodeURIComponent(options.username ?? '')}:${encodeURIComponent(options.password ?? '')}@`
          : '';
      resolve({
        host: options.host,
        port,
        channels,
        url: (channel) => `rtsp://${auth}${options.host}:${port}/ch${channel}`,
        stop: () => stopProcess(child),
      });
    });
  });
}

const stopping = new WeakSet<ChildProcess>();

function stopProcess(child: ChildProcess): Promise<void> {
  stopping.add(child);
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined)
    return Promise.resolve();
  const pid = child.pid;
  return new Promise((resolve) => {
    const kill = setTimeout(() => signalGroup(pid, 'SIGKILL'), 3000);
    child.once('exit', () => {
      clearTimeout(kill);
      resolve();
    });
    signalGroup(pid, 'SIGTERM');
  });
}

function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // already gone
  }
}

/** Starts one test camera. */
export function startRtspCamera(options: RtspCameraOptions): Promise<RtspCamera> {
  return startOne(options);
}

/**
 * Starts several test cameras that all listen on one port (as a network range scan needs): the first
 * takes a free port and the others bind the same port on their own addresses. When another process
 * holds that port on one of the addresses, the whole set starts again on a new port.
 */
export async function startRtspCameras(
  cameras: Array<Omit<RtspCameraOptions, 'port'>>,
  attempts = 3,
): Promise<RtspCamera[]> {
  const [first, ...rest] = cameras;
  if (!first) return [];
  let lastError: unknown;
  for (let attempt = 0; attempt < attempts; attempt += 1) {
    const started: RtspCamera[] = [];
    try {
      const head = await startOne({ ...first, port: 0 });
      started.push(head);
      const others = await Promise.allSettled(rest.map((camera) => startOne({ ...camera, port: head.port })));
      for (const other of others) if (other.status === 'fulfilled') started.push(other.value);
      const failed = others.find((other) => other.status === 'rejected');
      if (failed) throw failed.reason;
      return started;
    } catch (error) {
      lastError = error;
      await stopRtspCameras(started);
    }
  }
  throw lastError;
}

export async function stopRtspCameras(cameras: RtspCamera[]): Promise<void> {
  await Promise.all(cameras.map((camera) => camera.stop()));
}

/**
 * A random 127.X.Y.0/24 block for one test file (X, Y in 1..254), so test files running in parallel
 * do not share addresses. `address(n)` gives 127.X.Y.n.
 */
export function loopbackBlock(): { cidr: string; address(host: number): string } {
  const x = randomInt(1, 255);
  const y = randomInt(1, 255);
  return { cidr: `127.${x}.${y}.0/24`, address: (host) => `127.${x}.${y}.${host}` };
}
