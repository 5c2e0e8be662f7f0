/*
 * Drives the agent's socket connection through its whole life: connecting, being refused,
 * retrying, reconnecting, disconnecting and being purged. Most tests go through the app functions
 * and the fixture's socket service; those that need another address use KySocketClient directly.
 * Results are read from recorded handshakes, reported socket states and the count of live
 * connections. Two environment values set how long a connect waits and how long a retry is held
 * back, and many checks depend on pauses chosen to fall before or after them. Each test must end
 * with the client disconnected and purged, or its socket or pending retry could reach into the
 * next test.
 */
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as AppModule from '../../app/lib/App/app.mod.js';
import type * as VendorModule from '../../app/vendors/VuVuzevaDUZ/vuvuzevaDUZ.vendor.js';
import type * as NotifierModule from '../../app/utils/notifier.js';
import type * as LoggerModule from '../../app/utils/logger.js';
import { REFUSALS } from '../cloud/index.js';
import { freePort, waitFor } from '../pusher/processes.js';
import { socketFixture, type SocketFixture } from './socketFixture.js';

let fixture: SocketFixture;
let app: typeof AppModule;
let vendor: typeof VendorModule;
let notifier: typeof NotifierModule;
let logger: typeof LoggerModule.logger;

beforeAll(async () => {
  fixture = await socketFixture();
  app = await import('../../app/lib/App/app.mod.js');
  vendor = await import('../../app/vendors/VuVuzevaDUZ/vuvuzevaDUZ.vendor.js');
  notifier = await import('../../app/utils/notifier.js');
  ({ logger } = await import('../../app/utils/logger.js'));
});
afterAll(() => fixture.stop());

beforeEach(() => {
  // Set after beforeAll has loaded the modules, so the code has to read these values when it
  // connects, not while it loads.
  vi.stubEnv('TAVRIO_WAIT_SOCKET_CONNECT', '600');
  vi.stubEnv('TAVRIO_WAIT_SOCKET_RETRY', '400');
  fixture.events.length = 0;
  fixture.cloud.socket.handshakes.length = 0;
  fixture.store.resetBulk(['token', 'deviceId', 'companyId', 'companyName', 'locationId', 'locationName']);
});
afterEach(() => {
  // Many tests leave no client behind, hence the optional call.
  vendor.KySocketClient.getInstance()?.disconnect();
  app.purgeSocket();
  // Restoring mocks does not detach listeners, so the quit listener is removed here.
  notifier.notifier.removeAllListeners();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const connected = () => vendor.KySocketClient.getInstance()?.connected ?? false;

describe('socketConnect', () => {
  it.each([
    ['no token', { deviceId: 'device-a' }],
    ['an empty token', { deviceId: 'device-a', token: '' }],
    ['no device id', { token: 'a-token' }],
  ])('with %s answers success false and opens no socket', async (_case, stored) => {
    fixture.store.setBulk(stored);
    const warn = vi.spyOn(logger, 'warn');
    // Being unlinked is not an error: the answer is a pair with false as its value, whereas a
    // completed connect resolves to plain undefined.
    expect(await app.socketConnect()).toEqual([undefined, false]);
    expect(warn).toHaveBeenCalledWith('skipping socket connection as device not linked!');
    expect(vendor.KySocketClient.getInstance()).toBeUndefined();
    // A handshake would arrive a little later, so the count is taken after a short pause.
    await sleep(100);
    expect(fixture.cloud.socket.handshakes).toHaveLength(0);
  });

  it('authenticates with the link and describes the device in the query', async () => {
    const { token, deviceId } = fixture.link();
    expect(await app.socketConnect()).toBeUndefined();

    expect(connected()).toBe(true);
    const [handshake] = fixture.cloud.socket.handshakes;
    expect(handshake?.accepted).toBe(true);
    expect(handshake?.auth).toEqual({ token, deviceId });
    const query = handshake?.query ?? {};
    expect(query).toMatchObject({
      appVersion: app.getAppVersion(),
      companyId: fixture.store.get('companyId'),
      deviceId,
      deviceUserType: 'DesktopApp',
      locationId: fixture.store.get('locationId'),
      platformName: os.platform(),
      systemName: os.hostname(),
      ng: 'true',
    });
    // Query values travel as text, which is why the system information arrives as a JSON string
    // and the ng flag as 'true'.
    const systemInfo = JSON.parse(String(query.systemInfo)) as Record<string, unknown>;
    expect(systemInfo).toMatchObject({ deviceName: os.hostname(), processorCount: os.cpus().length });
    expect(systemInfo).not.toHaveProperty('gpus');
    expect(fixture.socketStates()).toContain(true);
    expect(fixture.cloud.socket.connectedDevices()).toEqual([deviceId]);
  });

  it('leaves out the company and location when they are not stored', async () => {
    fixture.link();
    fixture.store.resetBulk(['companyId', 'locationId']);
    await app.socketConnect();
    const query = fixture.cloud.socket.handshakes[0]?.query ?? {};
    // The key itself must be absent; a missing value must not turn into text in the query.
    expect(query).not.toHaveProperty('companyId');
    expect(query).not.toHaveProperty('locationId');
  });
});

describe('one connection', () => {
  it('completes at once when already connected and makes no second socket', async () => {
    fixture.link();
    await app.socketConnect();
    await app.socketConnect();
    // Gives an unwanted second socket time to reach the service before the handshakes are counted.
    await sleep(100);
    expect(fixture.cloud.socket.handshakes).toHaveLength(1);
    expect(fixture.liveConnections()).toBe(1);
  });

  it('closes an earlier socket that is still connecting before it makes a new one', async () => {
    fixture.link();
    // Both calls are waiting; the second replaces the first's socket and both waits end with it.
    const first = app.socketConnect();
    const second = app.socketConnect();
    // The first wait must settle too. If replacing its socket left that promise pending, this line
    // would hang until the test timed out.
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    await sleep(300);
    // Live connections are counted instead of handshakes, because the first socket may have
    // reached the service before it was closed.
    expect(fixture.liveConnections()).toBe(1);
  });
});

describe('refusals', () => {
  it('"unknown user" closes the socket, asks for the graceful quit and keeps the link', async () => {
    fixture.link();
    fixture.cloud.socket.refuseNext(REFUSALS.unknownUser);
    const quit = vi.fn();
    notifier.notifier.on(notifier.GRACEFUL_APP_QUIT, quit);

    await expect(app.socketConnect()).rejects.toThrow(vendor.SOCKET_CONNECT_FAILURE);
    expect(quit).toHaveBeenCalledOnce();
    // Checks that the quit event carries no arguments.
    expect(quit).toHaveBeenCalledWith();
    expect(connected()).toBe(false);
    expect(fixture.socketStates()).toEqual([false]);
    expect(fixture.store.get('token')).toBeTruthy();
    // Longer than the 400 ms retry delay, so a retry would show up as a second handshake.
    await sleep(600);
    expect(fixture.cloud.socket.handshakes).toHaveLength(1);
  });

  it('"Device already exists" closes the socket and makes one new attempt later', async () => {
    // The wait has to end before the retry is due. At about 300 ms the connect rejects with one
    // handshake recorded; the second attempt follows only after about 700 ms.
    vi.stubEnv('TAVRIO_WAIT_SOCKET_CONNECT', '300');
    vi.stubEnv('TAVRIO_WAIT_SOCKET_RETRY', '700');
    fixture.link();
    // Refuses two attempts in a row, which leaves the third to succeed.
    fixture.cloud.socket.refuseNext(REFUSALS.deviceExists, 2);

    await expect(app.socketConnect()).rejects.toThrow(vendor.SOCKET_CONNECT_FAILURE);
    expect(fixture.cloud.socket.handshakes).toHaveLength(1);
    // The retry is refused the same way and retried once more, which is then accepted.
    await waitFor(() => connected(), { what: 'the retried connection', timeoutMs: 5000 });
    expect(fixture.cloud.socket.handshakes.map((entry) => entry.accepted)).toEqual([false, false, true]);
    // One state per attempt, in order. A client that also reconnected on its own would add further
    // entries.
    expect(fixture.socketStates()).toEqual([false, false, true]);
  });

  it('a websocket error closes the socket and makes one new attempt later', async () => {
    // A server that is not the socket service: the upgrade is refused, which the client reports as
    // "websocket error" and would retry on its own schedule.
    const attempts: number[] = [];
    const notTheService = http.createServer((_request, response) => response.writeHead(404).end());
    // Each upgrade request stands for one connection attempt, so the length of the list is the
    // number of tries.
    notTheService.on('upgrade', (_request, socket: net.Socket) => {
      attempts.push(Date.now());
      socket.end('HTTP/1.1 404 Not Found\r\n\r\n');
    });
    // Port 0 lets the system pick a free port, which address() can tell only once the server is
    // listening.
    await new Promise<void>((resolve) => notTheService.listen(0, '127.0.0.1', resolve));
    const { port } = notTheService.address() as net.AddressInfo;
    vi.stubEnv('TAVRIO_WAIT_SOCKET_CONNECT', '300');
    // The connect gives up at about 300 ms and the pause of 900 ms ends near 1200 ms, still before
    // the retry at 1500 ms. A second attempt seen by then could only come from the client's own
    // schedule.
    vi.stubEnv('TAVRIO_WAIT_SOCKET_RETRY', '1500');
    const client = new vendor.KySocketClient();
    try {
      const attempt = client.connect(`http://127.0.0.1:${port}`, {
        auth: { token: 't', deviceId: 'd' },
        query: {},
        onStatus: app.notifySocketStatus,
      });
      await expect(attempt).rejects.toThrow(vendor.SOCKET_CONNECT_FAILURE);
      await sleep(900);
      expect(attempts).toHaveLength(1);
      await waitFor(() => attempts.length === 2, { what: 'the retry', timeoutMs: 5000 });
    } finally {
      // Runs even when a check fails. Disconnecting first ends the retrying, so nothing goes on
      // calling the server that is then closed.
      client.disconnect();
      notTheService.close();
    }
  });

  it('a refusal the agent does not know leaves the socket to the client, which does not retry it', async () => {
    fixture.link();
    fixture.cloud.socket.refuseNext('maintenance');
    await expect(app.socketConnect()).rejects.toThrow(vendor.SOCKET_CONNECT_FAILURE);
    // Twice the 400 ms retry delay, so either kind of retry would have had time to appear.
    await sleep(800);
    expect(fixture.cloud.socket.handshakes).toHaveLength(1);
    expect(connected()).toBe(false);
  });

  // The calls are wrapped in functions because the table is built before beforeAll has assigned
  // app.
  it.each([
    ['disconnect', () => app.disconnectSocket()],
    ['purge', () => app.purgeSocket()],
  ])('%s cancels the pending retry', async (_case, cancel) => {
    vi.stubEnv('TAVRIO_WAIT_SOCKET_CONNECT', '300');
    vi.stubEnv('TAVRIO_WAIT_SOCKET_RETRY', '700');
    fixture.link();
    // Only one refusal is set, so a retry that escaped the cancel would be accepted and counted as
    // a second handshake.
    fixture.cloud.socket.refuseNext(REFUSALS.deviceExists);
    await expect(app.socketConnect()).rejects.toThrow(vendor.SOCKET_CONNECT_FAILURE);
    cancel();
    // The cancel falls at about 300 ms, ahead of the retry at 700 ms, and this pause runs well
    // past that moment.
    await sleep(900);
    expect(fixture.cloud.socket.handshakes).toHaveLength(1);
  });
});

describe('an unreachable service', () => {
  it('fails the start-up wait, logs it, and reports the connection once the service is back', async () => {
    // The same port is used twice: first with nothing listening on it, later for the proxy.
    const port = await freePort();
    const deadService = `http://127.0.0.1:${port}`;
    fixture.link();
    const error = vi.spyOn(logger, 'error');
    const client = new vendor.KySocketClient();
    const { token, deviceId } = { token: String(fixture.store.get('token')), deviceId: 'device-under-test' };

    // Nothing listens there yet: the wait fails, the client keeps reconnecting on its own.
    const attempt = client.connect(deadService, {
      auth: { token, deviceId },
      query: { deviceId },
      onStatus: app.notifySocketStatus,
    });
    await expect(attempt).rejects.toThrow(vendor.SOCKET_CONNECT_FAILURE);
    // How many failures are reported depends on how many tries fit into the wait, so only the
    // presence of false is checked.
    expect(fixture.socketStates()).toContain(false);
    expect(error).toHaveBeenCalledWith('socket connection error %o', expect.anything());

    // The client keeps calling the address it was given, so the service is brought back by
    // forwarding that port to the fixture's socket service.
    const proxy = net.createServer((inbound) => {
      const outbound = net.connect(Number(new URL(fixture.cloud.socketBase).port), '127.0.0.1');
      // pipe returns its target, so the chained call carries the bytes back as well.
      inbound.pipe(outbound).pipe(inbound);
      // An error event without a listener would bring down the process. Destroying the opposite
      // end also keeps a half-open pair from lingering.
      inbound.on('error', () => outbound.destroy());
      outbound.on('error', () => inbound.destroy());
    });
    await new Promise<void>((resolve) => proxy.listen(port, '127.0.0.1', resolve));
    try {
      await waitFor(() => client.connected, { what: 'the reconnection', timeoutMs: 15_000 });
      expect(fixture.socketStates().at(-1)).toBe(true);
    } finally {
      // close() only stops new connections and leaves open ones alone, so the client has to let go
      // first.
      client.disconnect();
      proxy.close();
    }
  });

  it('appInit logs the failure and never raises', async () => {
    fixture.link();
    fixture.cloud.socket.refuseNext('maintenance');
    const error = vi.spyOn(logger, 'error');
    // The same refusal makes socketConnect reject; here it must end in the log and not reach the
    // caller.
    await expect(app.appInit()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('unable to initialize socket connection %o', expect.any(Error));
  });
});

describe('state and reconnect', () => {
  it('isSocketConnected answers the state and tells the page each time', async () => {
    expect(await app.isSocketConnected()).toEqual([undefined, false]);
    fixture.link();
    await app.socketConnect();
    fixture.events.length = 0;
    expect(await app.isSocketConnected()).toEqual([undefined, true]);
    expect(await app.isSocketConnected()).toEqual([undefined, true]);
    // Two questions give two events although the state did not change between them.
    expect(fixture.socketStates()).toEqual([true, true]);
  });

  it('reconnect leaves a connected socket alone and answers nothing', async () => {
    fixture.link();
    await app.socketConnect();
    expect(await app.reconnectSocket()).toBeUndefined();
    expect(fixture.cloud.socket.handshakes).toHaveLength(1);
  });

  it('reconnect connects a dropped socket anew and answers "ok"', async () => {
    const { deviceId } = fixture.link();
    await app.socketConnect();
    // Dropped by the service: the client does not come back by itself.
    fixture.cloud.socket.disconnect(deviceId);
    // reconnectSocket leaves a connected socket alone, so the client must have noticed the drop
    // before it is called.
    await waitFor(() => !connected(), { what: 'the drop' });
    expect(await app.reconnectSocket()).toEqual([undefined, 'ok']);
    expect(connected()).toBe(true);
    expect(fixture.cloud.socket.connectedDevices()).toEqual([deviceId]);
  });

  it('reconnect of an unlinked device connects nothing and still answers "ok"', async () => {
    // 'ok' says that the call went through, not that a connection exists.
    expect(await app.reconnectSocket()).toEqual([undefined, 'ok']);
    expect(fixture.cloud.socket.handshakes).toHaveLength(0);
  });

  it('disconnect without a socket warns and answers false', () => {
    const warn = vi.spyOn(logger, 'warn');
    expect(app.disconnectSocket()).toBe(false);
    expect(warn).toHaveBeenCalledWith('socket instance not found to disconnect');
  });

  it('purge forgets the client: the next one is new', async () => {
    fixture.link();
    await app.socketConnect();
    // Kept so that the client made after the purge can be compared with it by identity.
    const before = vendor.KySocketClient.getInstance();
    app.disconnectSocket();
    app.purgeSocket();
    expect(vendor.KySocketClient.getInstance()).toBeUndefined();
    expect(new vendor.KySocketClient()).not.toBe(before);
  });
});

describe('secrets', () => {
  it('no log line of a refused connection holds the token', async () => {
    const { token } = fixture.link();
    fixture.cloud.socket.refuseNext(REFUSALS.unknownUser);
    const lines: string[] = [];
    // Writes the arguments out as text, objects included, so a token inside a logged object would
    // be found too.
    const { format } = await import('node:util');
    for (const level of ['error', 'warn', 'info', 'debug'] as const) {
      vi.spyOn(logger, level).mockImplementation((...args: unknown[]) => {
        lines.push(format(...args));
      });
    }
    await expect(app.socketConnect()).rejects.toThrow();
    // With no line captured, the check for the token would pass without proving anything.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain(token);
  });
});
