import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { randomInt } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allowTestNetwork } from '../../../testing/harness/networkGuard.js';
import { parseProcNetArp } from './arp.linux.js';

const TABLE = [
  'IP address       HW type     Flags       HW address            Mask     Device',
  '198.51.100.1      0x1         0x2         a4:2b:b0:11:22:33     *        eth0',
  '198.51.100.50     0x1         0x0         00:00:00:00:00:00     *        eth0',
  '198.51.100.60     0x1         0x6         bc:ad:28:44:55:66     *        eth0',
  '',
].join('\n');

describe('parseProcNetArp', () => {
  it('keeps complete entries only, static from the permanent flag', () => {
    expect(parseProcNetArp(TABLE)).toEqual([
      { ip: '198.51.100.1', mac: 'a4:2b:b0:11:22:33', type: 'dynamic' },
      { ip: '198.51.100.60', mac: 'bc:ad:28:44:55:66', type: 'static' },
    ]);
  });
});

/**
 * A real neighbour: two network namespaces of this test joined by a veth pair. The lookup runs in a
 * child process inside the first namespace, so it reads that namespace's own table and never the
 * machine's.
 */
const hasNetns =
  process.getuid?.() === 0 && spawnSync('ip', ['netns', 'list'], { stdio: 'ignore' }).status === 0;
const LOOKUP_SCRIPT = fileURLToPath(new URL('./__tests__/arpLookup.ts', import.meta.url));

describe.skipIf(!hasNetns)('in a network namespace (needs root and ip netns)', () => {
  const tag = `tavrio-arp-${process.pid}-${randomInt(1e6)}`;
  const [nsA, nsB] = [`${tag}-a`, `${tag}-b`];
  const subnet = `10.${randomInt(200, 250)}.${randomInt(1, 255)}`;
  const [addressA, addressB] = [`${subnet}.1`, `${subnet}.2`];
  let disallow = () => {};

  const ip = (...args: string[]) => execFileSync('ip', args, { stdio: 'pipe' });
  const inA = (...args: string[]) => ip('netns', 'exec', nsA, ...args);

  beforeAll(() => {
    disallow = allowTestNetwork(`${subnet}.0/30`);
    ip('netns', 'add', nsA);
    ip('netns', 'add', nsB);
    ip('link', 'add', 'veth-a', 'netns', nsA, 'type', 'veth', 'peer', 'name', 'veth-b', 'netns', nsB);
    inA('ip', 'addr', 'add', `${addressA}/30`, 'dev', 'veth-a');
    inA('ip', 'link', 'set', 'veth-a', 'up');
    ip('netns', 'exec', nsB, 'ip', 'addr', 'add', `${addressB}/30`, 'dev', 'veth-b');
    ip('netns', 'exec', nsB, 'ip', 'link', 'set', 'veth-b', 'up');
    // One connection attempt (refused by the peer) makes the kernel resolve the peer's address.
    spawnSync('ip', ['netns', 'exec', nsA, 'timeout', '3', 'bash', '-c', `: </dev/tcp/${addressB}/9`], {
      stdio: 'ignore',
    });
  });

  afterAll(() => {
    disallow();
    for (const ns of [nsA, nsB]) spawnSync('ip', ['netns', 'delete', ns], { stdio: 'ignore' });
  });

  it("finds the peer's real hardware address as a dynamic entry", async () => {
    const macB = JSON.parse(ip('netns', 'exec', nsB, 'ip', '-j', 'link', 'show', 'veth-b').toString())[0]
      .address as string;
    const child = spawn(
      'ip',
      ['netns', 'exec', nsA, process.execPath, '--import', 'tsx', LOOKUP_SCRIPT, addressB],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let output = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
    const code = await new Promise((resolve) => child.once('close', resolve));
    expect(code).toBe(0);
    expect(JSON.parse(output)).toEqual([{ ip: addressB, mac: macB, type: 'dynamic' }]);
  });
});
