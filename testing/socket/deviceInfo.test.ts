/*
 * Checks what the app module reports about the device it runs on: its metadata and link state, the
 * computer's system figures and its network interfaces. One fixture serves the whole file and
 * holds the store, the scripted cloud and the event list that the tests share. That state outlives
 * a single test, so the hook before each one clears stored keys, scripts and recordings, and the
 * hook after it puts spied functions back. Expected system figures are read from node:os at run
 * time, so they follow the machine that runs the tests.
 */
import type { NetworkInterfaceInfo } from 'node:os';
import os from 'node:os';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as AppModule from '../../app/lib/App/app.mod.js';
import type * as LoggerModule from '../../app/utils/logger.js';
import type * as ShellModule from '../../app/shell/index.js';
import { socketFixture, type SocketFixture } from './socketFixture.js';

/**
 * These stay undefined until beforeAll has run, so they may be read only inside hooks and tests,
 * not while describe blocks or case tables are being built.
 */
let fixture: SocketFixture;
let app: typeof AppModule;
let shell: typeof ShellModule.shell;
let logger: typeof LoggerModule.logger;

beforeAll(async () => {
  fixture = await socketFixture();
  // Loaded only once the fixture is up. The imports of these modules at the top are type-only and
  // vanish at run time, so they do not load anything earlier.
  app = await import('../../app/lib/App/app.mod.js');
  ({ shell } = await import('../../app/shell/index.js'));
  ({ logger } = await import('../../app/utils/logger.js'));
});
afterAll(() => fixture.stop());

beforeEach(() => {
  fixture.store.resetBulk(['token', 'deviceId', 'companyId', 'companyName', 'locationId', 'locationName']);
  fixture.store.resetBulk(['manufactures', 'migrationFlowCompleted']);
  fixture.cloud.clearScripts();
  // Setting the length to 0 empties the array in place, so whoever holds a reference to it goes on
  // recording into the array the tests read.
  fixture.cloud.requests.length = 0;
  fixture.events.length = 0;
});
afterEach(() => vi.restoreAllMocks());

const activeManufacturers = () =>
  fixture.cloud.data.manufacturers.filter((entry) => entry.status === 'Active');
const storedList = [
  { status: 'Active', sort: 1, manufacturer: 'Kept Maker', rtspMain: 'a', rtspSub: 'b' },
] as const;

describe('getMetadata', () => {
  it('describes an unlinked device without a stored identifier', async () => {
    const [error, manifest] = await app.getMetadata();
    expect(error).toBeUndefined();
    expect(manifest).toMatchObject({
      deviceId: '',
      isLinked: false,
      appVersion: app.getAppVersion(),
      migrationFlowCompleted: false,
    });
    expect(manifest).not.toHaveProperty('companyId');
  });

  it('counts an empty token as not linked and leaves the link fields out', async () => {
    // The link fields are stored on purpose: the empty token alone must keep them out of the
    // manifest.
    fixture.store.setBulk({ deviceId: 'device-a', token: '', companyId: 'c', locationName: 'l' });
    const [, manifest] = await app.getMetadata();
    expect(manifest).toMatchObject({ deviceId: 'device-a', isLinked: false });
    expect(manifest).not.toHaveProperty('companyId');
    expect(manifest).not.toHaveProperty('locationName');
  });

  it('describes a linked device and stores the cloud active manufacturers', async () => {
    fixture.link();
    fixture.store.set('migrationFlowCompleted', true);
    const info = vi.spyOn(logger, 'info');
    const [, manifest] = await app.getMetadata();
    expect(info).toHaveBeenCalledWith('appVersion %s', app.getAppVersion());
    // toEqual fails on an extra key that has a value, so a field added to the manifest of a linked
    // device has to be added here too.
    expect(manifest).toEqual({
      deviceId: 'device-under-test',
      isLinked: true,
      companyId: fixture.store.get('companyId'),
      locationId: fixture.store.get('locationId'),
      companyName: fixture.store.get('companyName'),
      locationName: fixture.store.get('locationName'),
      manufactures: activeManufacturers(),
      appVersion: app.getAppVersion(),
      migrationFlowCompleted: true,
    });
    expect(fixture.store.get('manufactures')).toEqual(activeManufacturers());
    // Looks at the last request only, so a cloud call made after the manufacturers request would
    // break this check.
    expect(fixture.cloud.requests.at(-1)?.query).toEqual({ status: 'Active' });
  });

  // Covers an error status, a dropped connection and a 200 answer whose data is an object instead
  // of a list. None of them may surface as an error.
  it.each([
    ['the cloud fails', { status: 503, body: { message: 'down' } }],
    ['the cloud hangs up', { hangUp: true }],
    ['the answer is not a list', { status: 200, body: { data: { manufacturer: 'one' } } }],
  ])('keeps the stored list and writes nothing when %s', async (_case, reply) => {
    fixture.link();
    // The spread turns the readonly tuple into a fresh mutable array.
    fixture.store.set('manufactures', [...storedList]);
    fixture.cloud.script('getManufactures', reply);
    // Spied on after the test's own writes, so only calls made by getMetadata count.
    const set = vi.spyOn(fixture.store, 'set');
    const [error, manifest] = await app.getMetadata();
    expect(error).toBeUndefined();
    expect(manifest?.manufactures).toEqual(storedList);
    expect(fixture.store.get('manufactures')).toEqual(storedList);
    expect(set).not.toHaveBeenCalled();
  });
});

describe('getSystemInfo', () => {
  it('reports the computer, without graphics adapters unless asked for', async () => {
    const gpuInfo = vi.spyOn(shell, 'getGPUInfo');
    const [, info] = await app.getSystemInfo();
    expect(info).toEqual({
      ram: `${(os.totalmem() / 1024 ** 3).toFixed(2)} GB`,
      deviceName: os.hostname(),
      edition: os.version(),
      processor: os.cpus()[0]?.model || 'unknown',
      processorCount: os.cpus().length,
      systemType: os.arch(),
      osType: os.type(),
      version: os.release(),
    });
    expect(gpuInfo).not.toHaveBeenCalled();
  });

  // Gigabytes are counted in steps of 1024: 17,018,000,000 / 1,073,741,824 is about 15.849,
  // written as 15.85. Steps of 1000 would give 17.02.
  it.each([
    [16 * 1024 ** 3, '16.00 GB'],
    [17_018_000_000, '15.85 GB'],
  ])('writes %d bytes of memory as %s', async (bytes, text) => {
    vi.spyOn(os, 'totalmem').mockReturnValue(bytes);
    expect((await app.getSystemInfo())[1]?.ram).toBe(text);
  });

  it('adds the shell graphics report when asked, and goes on without it when the shell fails', async () => {
    // No graphics adapter exists here: the shell's report is stood in for.
    const report = { gpuDevice: [{ vendorId: 4318, deviceId: 7682 }] };
    // The two prepared answers are used up in order: the first call gets the report, the second is
    // rejected.
    vi.spyOn(shell, 'getGPUInfo').mockResolvedValueOnce(report).mockRejectedValueOnce(new Error('no gpu'));
    expect((await app.getSystemInfo({ includeGpus: true }))[1]?.gpus).toEqual(report);
    const [error, info] = await app.getSystemInfo({ includeGpus: true });
    expect(error).toBeUndefined();
    expect(info).not.toHaveProperty('gpus');
  });
});

describe('getNetworkInterfaces', () => {
  // Builds a record shaped like those of os.networkInterfaces(). The prefix goes only into cidr,
  // and the netmask follows the family alone.
  const entry = (
    address: string,
    family: 'IPv4' | 'IPv6',
    internal = false,
    prefix = 24,
  ): NetworkInterfaceInfo =>
    ({
      address,
      netmask: family === 'IPv4' ? '255.255.255.0' : 'ffff:ffff:ffff:ffff::',
      family,
      mac: '02:00:00:00:00:01',
      internal,
      cidr: `${address}/${prefix}`,
      ...(family === 'IPv6' ? { scopeid: 0 } : {}),
    }) as NetworkInterfaceInfo;

  // Reads the real interfaces of the computer and expects the loopback to be called lo, as on
  // Linux.
  it('leaves out the loopback interface of this computer unless asked for', () => {
    const [, networks] = app.getNetworkInterfaces();
    expect(networks?.networkList).not.toContain('lo');
    const [, all] = app.getNetworkInterfaces({ showInternal: true });
    expect(all?.networkList).toContain('lo');
    expect(all?.networkDetails.lo?.ipv4).toMatchObject({
      address: '127.0.0.1',
      cidr: '127.0.0.1/8',
      internal: true,
    });
  });

  it('keeps each interface in order with its first IPv4 and IPv6 address', () => {
    // With internal addresses left out, lo has none remaining and disappears. On eth0 the address
    // ending in .20 wins over .21 because it comes first, and wg0 has no IPv4 address at all.
    const interfaces = {
      lo: [entry('127.0.0.1', 'IPv4', true, 8), entry('::1', 'IPv6', true, 128)],
      eth0: [
        entry('198.51.100.20', 'IPv4'),
        entry('198.51.100.21', 'IPv4'),
        entry('fe80::1', 'IPv6', false, 64),
      ],
      wg0: [entry('fd00::2', 'IPv6', false, 64)],
    };
    const networks = app.selectNetworks(interfaces, false);
    expect(networks.networkList).toEqual(['eth0', 'wg0']);
    expect(networks.networkDetails.eth0?.ipv4?.cidr).toBe('198.51.100.20/24');
    expect(networks.networkDetails.eth0?.ipv6?.address).toBe('fe80::1');
    expect(networks.networkDetails.wg0).toEqual({ ipv6: interfaces.wg0[0] });
    expect(app.selectNetworks(interfaces, true).networkList).toEqual(['lo', 'eth0', 'wg0']);
  });
});
