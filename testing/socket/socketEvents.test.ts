/*
 * Sends commands from the cloud's side over a live socket and checks what the agent does and what
 * it acknowledges. Each test starts with a new pusher fixture and a linked, connected device, and
 * closes the socket before the pusher is cleaned up. The cloud's recorded requests and reports
 * stand as proof of the work done. Some effects come after the acknowledgement, so those are
 * waited for instead of being read at once.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as AppModule from '../../app/lib/App/app.mod.js';
import type * as VendorModule from '../../app/vendors/VuVuzevaDUZ/vuvuzevaDUZ.vendor.js';
import type * as PusherModule from '../../app/lib/Pusher/pusher.mod.js';
import { pusherFixture, type PusherFixture } from '../pusher/pusherFixture.js';
import { waitFor } from '../pusher/processes.js';
import { socketFixture, type SocketFixture } from './socketFixture.js';

let fixture: SocketFixture;
let pusher: PusherFixture;
let app: typeof AppModule;
let pusherMod: typeof PusherModule;
let vendor: typeof VendorModule;
let deviceId: string;

beforeAll(async () => {
  fixture = await socketFixture();
  app = await import('../../app/lib/App/app.mod.js');
  pusherMod = await import('../../app/lib/Pusher/pusher.mod.js');
  vendor = await import('../../app/vendors/VuVuzevaDUZ/vuvuzevaDUZ.vendor.js');
  // The socket's commands are answered once their modules have registered them, as the agent's start does.
  await import('../../app/lib/App/app.socket.js');
  await import('../../app/lib/Auth/auth.socket.js');
});
afterAll(() => fixture.stop());

beforeEach(async () => {
  pusher = await pusherFixture();
  vi.stubEnv('TAVRIO_WAIT_SOCKET_CONNECT', '2000');
  vi.stubEnv('TAVRIO_WAIT_SOCKET_RETRY', '300');
  fixture.cloud.requests.length = 0;
  // Linking has to come before connecting: an unlinked device opens no socket, and no command
  // could reach it.
  ({ deviceId } = fixture.link());
  await app.socketConnect();
});
afterEach(async () => {
  // The socket goes first, so no command can arrive while the pusher is being cleaned up.
  app.disconnectSocket();
  app.purgeSocket();
  await pusher.cleanup();
});

const requestsTo = (path: string) =>
  fixture.cloud.requests.filter((request) => request.path.startsWith(path));

describe('"app:re-sync"', () => {
  it('resynchronises, sends the online heartbeat and acknowledges with no value', async () => {
    const [ack] = await fixture.cloud.emit('app:re-sync', undefined, { deviceId });
    // reply lists the arguments of the acknowledgement. An empty list means it was called with
    // none, while [[null, true]] in later tests is one argument that is itself a pair.
    expect(ack?.reply).toEqual([]);
    expect(requestsTo('/api/v1/cameras')).toHaveLength(1);
    const heartbeat = await waitFor(() => requestsTo('/api/v1/edge-device/update')[0], {
      what: 'the heartbeat',
    });
    expect(heartbeat.body).toEqual({ appVersion: app.getAppVersion(), deviceStatus: 'Online' });
    expect(fixture.socketStates().at(-1)).toBe(true);
  });

  it('acknowledges with no value when the resynchronisation answered an error', async () => {
    // The link was cleared here while the service still holds the socket.
    fixture.store.resetBulk(['token']);
    const [ack] = await fixture.cloud.emit('app:re-sync', undefined, { deviceId });
    // The same empty acknowledgement as after a success, so the sender cannot tell the two apart;
    // the missing camera request shows that nothing was synchronised.
    expect(ack?.reply).toEqual([]);
    expect(requestsTo('/api/v1/cameras')).toHaveLength(0);
  });

  it('runs once per event even after two overlapping connects', async () => {
    app.disconnectSocket();
    await Promise.all([app.socketConnect(), app.socketConnect()]);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(fixture.liveConnections()).toBe(1);
    // Drops whatever the connects requested, so that only the event's own work is counted.
    fixture.cloud.requests.length = 0;
    await fixture.cloud.emit('app:re-sync', undefined, { deviceId });
    // A leftover socket or a handler registered twice would ask for the cameras a second time.
    expect(requestsTo('/api/v1/cameras')).toHaveLength(1);
  });
});

describe('"app:restart-pusher"', () => {
  it('restarts the installed service and acknowledges [null, true]', async () => {
    await pusherMod.pusherInit();
    const [ack] = await fixture.cloud.emit('app:restart-pusher', undefined, { deviceId });
    // JSON has no undefined, so an empty error slot reaches the cloud as null.
    expect(ack?.reply).toEqual([[null, true]]);
    await waitFor(async () => (await pusherMod.isPusherServiceRunning())[1], { what: 'the service running' });
  });

  it('acknowledges the failure as a message when there is no service to restart', async () => {
    // pusherInit was not called in this test, so there is no installed service to restart.
    const [ack] = await fixture.cloud.emit('app:restart-pusher', undefined, { deviceId });
    // The error arrives as a plain object with its message; an Error turned into JSON directly
    // would lose it and become {}.
    expect(ack?.reply).toEqual([[{ message: 'unable to restart service!' }, null]]);
  });
});

describe('"app:generate-logs"', () => {
  it.each([
    ['without a reason', undefined, 'This report was requested through the Kyvora web portal.'],
    ['with a reason', 'camera 3 freezes every night', 'camera 3 freezes every night'],
  ])('%s files a report ordered from the dashboard', async (_case, payload, reason) => {
    // Reports pile up across tests, so the count beforehand is the index of the next one: with one
    // already filed, the new report is at index 1.
    const before = fixture.cloud.data.reports.length;
    await fixture.cloud.emit('app:generate-logs', payload, { deviceId });
    const report = await waitFor(() => fixture.cloud.data.reports[before], { what: 'the report' });
    expect(report).toMatchObject({ reason, type: 'Triggered From Dashboard' });
  });
});

describe('"app:logout"', () => {
  it('unlinks, acknowledges the unlink before the socket closes, and closes it', async () => {
    await pusherMod.pusherInit();
    // The acknowledgement travels over the very socket that the logout closes. Were the socket
    // closed first, no reply would arrive here.
    const [ack] = await fixture.cloud.emit('app:logout', {}, { deviceId, timeoutMs: 20_000 });
    expect(ack?.reply).toEqual([[null, true]]);
    expect(fixture.store.get('token')).toBeUndefined();
    // Only the link is given up; the device keeps its identifier.
    expect(fixture.store.get('deviceId')).toBe(deviceId);
    expect(requestsTo('/api/v1/logout')).toHaveLength(1);
    // Closing follows the acknowledgement, so the connection may still be open for a moment.
    await waitFor(() => fixture.liveConnections() === 0, { what: 'the socket closed' });
    expect(vendor.KySocketClient.getInstance()).toBeUndefined();
  });
});
