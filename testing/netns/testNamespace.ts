import { execFile, spawn } from 'node:child_process';
import { randomInt } from 'node:crypto';
import { promisify } from 'node:util';
import { allowTestNetwork } from '../harness/networkGuard.js';

const run = promisify(execFile);

/** Why namespace tests cannot run here, or nothing when they can (root and `ip netns` work). */
export async function namespaceUnavailable(): Promise<string | undefined> {
  if (process.getuid?.() !== 0) return 'needs root to make a network namespace';
  try {
    await run('ip', ['netns', 'list']);
    return undefined;
  } catch (error) {
    return `ip netns unavailable: ${(error as Error).message}`;
  }
}

export interface TestNamespace {
  name: string;
  /** This side of the link (in the test's own namespace). */
  hostAddress: string;
  /** The namespace's side of the link. */
  peerAddress: string;
  /**
   * An address of the link's range that swallows every packet: its neighbour entry points at a
   * hardware address nobody has, so a connection attempt gets neither an answer nor a refusal.
   */
  silentAddress: string;
  /** Starts a TCP listener inside the namespace on the peer address; answers its port. */
  listen(): Promise<number>;
  /** Ends the listeners and removes the namespace, its link and the guard's allowance. */
  remove(): Promise<void>;
}

/**
 * A network namespace joined to this one by a veth pair on a random 198.18.X.0/24 (the range set
 * aside for network tests), registered with the network guard.
 */
export async function createTestNamespace(): Promise<TestNamespace> {
  const tag = `${process.pid.toString(36)}${randomInt(36 ** 3).toString(36)}`.slice(-7);
  const name = `tvr-ns-${tag}`;
  const outer = `tvo${tag}`;
  const inner = `tvi${tag}`;
  const subnet = `198.${randomInt(18, 20)}.${randomInt(1, 255)}`;
  const hostAddress = `${subnet}.1`;
  const peerAddress = `${subnet}.2`;
  const silentAddress = `${subnet}.3`;
  const listeners: number[] = [];
  let disallow: (() => void) | undefined;

  const remove = async () => {
    for (const pid of listeners.splice(0)) {
      try {
        process.kill(-pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    disallow?.();
    await run('ip', ['link', 'del', outer]).catch(() => undefined);
    await run('ip', ['netns', 'del', name]).catch(() => undefined);
  };

  try {
    await run('ip', ['netns', 'add', name]);
    await run('ip', ['link', 'add', outer, 'type', 'veth', 'peer', 'name', inner]);
    await run('ip', ['link', 'set', inner, 'netns', name]);
    await run('ip', ['addr', 'add', `${hostAddress}/24`, 'dev', outer]);
    await run('ip', ['link', 'set', outer, 'up']);
    await run('ip', ['-n', name, 'addr', 'add', `${peerAddress}/24`, 'dev', inner]);
    await run('ip', ['-n', name, 'link', 'set', inner, 'up']);
    await run('ip', ['-n', name, 'link', 'set', 'lo', 'up']);
    await run('ip', [
      'neigh',
      'replace',
      silentAddress,
      'lladdr',
      '02:00:5e:00:53:99',
      'dev',
      outer,
      'nud',
      'permanent',
    ]);
    disallow = allowTestNetwork(`${subnet}.0/24`);
  } catch (error) {
    await remove();
    throw error;
  }

  const listen = () =>
    new Promise<number>((resolve, reject) => {
      const script = `const s=require('net').createServer(c=>c.destroy());s.listen(0,${JSON.stringify(peerAddress)},()=>console.log('PORT '+s.address().port));`;
      const child = spawn('ip', ['netns', 'exec', name, process.execPath, '-e', script], {
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      if (child.pid !== undefined) listeners.push(child.pid);
      let output = '';
      child.once('error', reject);
      child.once('exit', (code) => reject(new Error(`listener in ${name} exited with ${code}: ${output}`)));
      child.stderr.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
      child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
        output += chunk;
        const port = /PORT (\d+)/.exec(output);
        if (port) {
          child.removeAllListeners('exit');
          resolve(Number(port[1]));
        }
      });
    });

  return { name, hostAddress, peerAddress, silentAddress, listen, remove };
}
