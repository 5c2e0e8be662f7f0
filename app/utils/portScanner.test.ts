import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loopbackBlock } from '../../testing/rtsp/rtspCameras.js';
import { scanPorts, scanTargetHosts } from './portScanner.js';
import { ScanTargetRefusedError } from './scanTargetGuard.js';

const block = loopbackBlock();
const servers: net.Server[] = [];
let port = 0;

function listen(host: string, onConnection: (socket: net.Socket) => void = () => {}): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer((socket) => {
      socket.on('error', () => {});
      onConnection(socket);
    });
    servers.push(server);
    server.once('error', reject);
    server.listen(port, host, () => resolve((server.address() as net.AddressInfo).port));
  });
}

beforeAll(async () => {
  // .5 greets, .9 stays silent, everything else in the /24 refuses.
  port = await listen(block.address(5), (socket) => socket.end('220 test service ready\r\n'));
  await listen(block.address(9));
});

afterAll(async () => {
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
});

describe('scanPorts', () => {
  it('reports the open hosts of a /24 in address order, with banners when asked', async () => {
    const findings = await scanPorts({ target: block.cidr, port, banner: true, bannerWaitMs: 200 });
    expect(findings).toEqual([
      { ip: block.address(5), port, status: 'open', banner: '220 test service ready' },
      { ip: block.address(9), port, status: 'open', banner: '' },
    ]);
  });

  it('reports closed ports when asked for them', async () => {
    const findings = await scanPorts({ target: `${block.address(4)}/30`, port, status: ['open', 'closed'] });
    expect(findings.map(({ ip, status }) => [ip, status])).toEqual([
      [block.address(5), 'open'],
      [block.address(6), 'closed'],
    ]);
  });

  it('scans a single address', async () => {
    expect(await scanPorts({ target: block.address(9), port })).toHaveLength(1);
  });

  it.each([
    ['127.0.0.0/15', /too large/],
    ['127.0.0.0/33', /invalid scan target/],
    ['127.0.0.01/24', /invalid scan target/],
    ['not-a-range', /invalid scan target/],
  ])('refuses the target %s', async (target, message) => {
    await expect(scanPorts({ target, port })).rejects.toThrow(message);
  });

  it('refuses an invalid port', async () => {
    await expect(scanPorts({ target: block.address(5), port: 0 })).rejects.toThrow(/invalid port/);
  });

  it('lets the scan-target guard stop a range outside loopback before any connection', async () => {
    await expect(scanPorts({ target: '192.0.2.0/30', port })).rejects.toBeInstanceOf(ScanTargetRefusedError);
  });
});

describe('scanTargetHosts', () => {
  it.each([
    ['198.51.100.77/24', 254, '198.51.100.1', '198.51.100.254'],
    ['198.18.0.0/16', 65_534, '198.18.0.1', '198.18.255.254'],
    ['192.0.2.4/31', 2, '192.0.2.4', '192.0.2.5'],
    ['192.0.2.4/32', 1, '192.0.2.4', '192.0.2.4'],
  ])('%s holds %i hosts from %s to %s', (target, count, first, last) => {
    const hosts = scanTargetHosts(target);
    expect([hosts.length, hosts[0], hosts.at(-1)]).toEqual([count, first, last]);
  });
});
