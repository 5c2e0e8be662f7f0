import { mkdtemp, rm } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startCloud, type ScriptedReply, type StandInCloud } from '../../../testing/cloud/index.js';
import { freePort } from '../../../testing/pusher/processes.js';
import { loopbackBlock } from '../../../testing/rtsp/rtspCameras.js';
import type * as AppModule from './app.mod.js';
import type { WhitelistItem } from './app.schema.js';

const block = loopbackBlock();
const configuredHost = block.address(1);
const linkedHost = block.address(2);
const CHECKED_AT = /^(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{1,2}, \d{4} \d{1,2}:\d{2} (AM|PM)$/;

let cloud: StandInCloud;
let app: typeof AppModule;
let folder: string;
const listeners: net.Server[] = [];
const ports = { closed: 0, restOpen: 0, socketOpen: 0, linkedOpen: 0, linkedClosed: 0 };

async function listen(host: string): Promise<number> {
  const server = net.createServer((connection) => connection.destroy());
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, resolve);
  });
  listeners.push(server);
  return (server.address() as net.AddressInfo).port;
}

beforeAll(async () => {
  cloud = await startCloud({ media: false });
  ports.closed = await freePort(configuredHost);
  ports.restOpen = await listen(configuredHost);
  ports.socketOpen = await listen(configuredHost);
  ports.linkedOpen = await listen(linkedHost);
  ports.linkedClosed = await freePort(linkedHost);
  folder = await mkdtemp(path.join(os.tmpdir(), 'tavrio-whitelist-'));
  // The development settings read the cloud's addresses and the endpoints when they are first loaded.
  Object.assign(process.env, {
    APP_ENV: 'development',
    TAVRIO_API: cloud.restBase,
    KYSOCKET_API: cloud.socketBase,
    TAVRIO_USER_DATA: folder,
    FIREWALL_CHECK_ENDPOINTS: JSON.stringify([
      { protocol: 'RTSPS', hostname: configuredHost, port: ports.closed },
      { protocol: 'HTTPS', hostname: configuredHost, port: ports.restOpen },
      { protocol: 'HTTPS', hostname: configuredHost, port: ports.socketOpen },
    ]),
  });
  app = await import('./app.mod.js');
});

afterAll(async () => {
  for (const server of listeners) server.close();
  await cloud?.stop();
  if (folder) await rm(folder, { recursive: true, force: true });
});

beforeEach(() => cloud.clearScripts());

const withServer = (server: unknown): ScriptedReply => ({
  body: {
    data: {
      companyDetails: { deploymentConfig: { serverConfig: { LOCAL_RTSPS_PUSH_PROXY_SERVER: server } } },
    },
  },
});

function httpsEntries(): Omit<WhitelistItem, 'checkedAt'>[] {
  return [
    { protocol: 'HTTPS', hostname: configuredHost, port: ports.restOpen, isConnected: true },
    { protocol: 'HTTPS', hostname: configuredHost, port: ports.socketOpen, isConnected: true },
  ];
}

const configured = () => ({
  protocol: 'RTSPS',
  hostname: configuredHost,
  port: ports.closed,
  isConnected: false,
});

async function check(): Promise<WhitelistItem[]> {
  const [error, items] = await app.checkWhitelistItems();
  expect(error).toBeUndefined();
  for (const item of items ?? []) expect(item.checkedAt).toMatch(CHECKED_AT);
  return (items ?? []).map((item) => ({ ...item, checkedAt: 'at' }));
}

describe('checkWhitelistItems', () => {
  it('probes the linked media server in place of the configured one and leaves the settings alone', async () => {
    cloud.script('getLinkedDetails', withServer(`${linkedHost}:${ports.linkedOpen}`));
    const items = await check();
    expect(items).toEqual(
      [
        { protocol: 'RTSPS', hostname: linkedHost, port: ports.linkedOpen, isConnected: true },
        ...httpsEntries(),
      ].map((item) => ({ ...item, checkedAt: 'at' })),
    );
    const { config } = await import('../../config/index.js');
    expect(config.FIREWALL_CHECK_ENDPOINTS[0]).toEqual({
      protocol: 'RTSPS',
      hostname: configuredHost,
      port: ports.closed,
    });
  });

  it('reports a closed linked port as not connected', async () => {
    cloud.script('getLinkedDetails', withServer(`${linkedHost}:${ports.linkedClosed}`));
    const [rtsps] = await check();
    expect(rtsps).toMatchObject({ hostname: linkedHost, port: ports.linkedClosed, isConnected: false });
  });

  // Every answer that does not name a host and a whole port 1..65535 keeps the configured entry.
  it.each<[string, () => ScriptedReply | undefined]>([
    ['no serverConfig', () => ({ body: { data: { companyDetails: { deploymentConfig: {} } } } })],
    ['no companyDetails', () => ({ body: { data: {} } })],
    ['a text without a colon', () => withServer(linkedHost)],
    ['an empty port', () => withServer(`${linkedHost}:`)],
    ['an empty host', () => withServer(`:${ports.linkedOpen}`)],
    ['a port that is not a number', () => withServer(`${linkedHost}:rtsps`)],
    ['a port above 65535', () => withServer(`${linkedHost}:70000`)],
    ['port 0', () => withServer(`${linkedHost}:0`)],
    ['a fractional port', () => withServer(`${linkedHost}:${ports.linkedOpen}.5`)],
    ['a negative port', () => withServer(`${linkedHost}:-1`)],
    ['a second colon', () => withServer(`${linkedHost}:${ports.linkedOpen}:1`)],
    ['a number instead of a text', () => withServer(8322)],
    ['a record instead of a text', () => withServer({ host: linkedHost, port: ports.linkedOpen })],
    ['data null', () => ({ body: { data: null } })],
    ['a failure status', () => ({ status: 500, body: { message: 'account service down' } })],
    ['a dropped connection', () => ({ hangUp: true })],
    ['a body that is not JSON', () => ({ body: 'not json', headers: { 'content-type': 'text/plain' } })],
    // No token is stored, so the cloud refuses the call itself.
    ['an unlinked device', () => undefined],
  ])('keeps the configured media server for %s', async (_case, reply) => {
    const scripted = reply();
    if (scripted) cloud.script('getLinkedDetails', scripted);
    const items = await check();
    expect(items).toEqual([configured(), ...httpsEntries()].map((item) => ({ ...item, checkedAt: 'at' })));
  });
});
