/*
 * Checks re-synchronisation against the fixture's cloud: when it is skipped, what it requests, and
 * how the socket's state decides whether the online heartbeat is sent. Outcomes are read from the
 * recorded requests and socket events, which are emptied before each test. The heartbeat may
 * arrive after reSync has answered, so the tests wait for it, or pause before stating that none
 * came.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as AppModule from '../../app/lib/App/app.mod.js';
import type * as LoggerModule from '../../app/utils/logger.js';
import { waitFor } from '../pusher/processes.js';
import { socketFixture, type SocketFixture } from './socketFixture.js';

let fixture: SocketFixture;
let app: typeof AppModule;
let logger: typeof LoggerModule.logger;

beforeAll(async () => {
  fixture = await socketFixture();
  app = await import('../../app/lib/App/app.mod.js');
  ({ logger } = await import('../../app/utils/logger.js'));
});
afterAll(() => fixture.stop());

beforeEach(() => {
  fixture.store.resetBulk(['token', 'deviceId', 'companyId', 'companyName', 'locationId', 'locationName']);
  fixture.cloud.clearScripts();
  fixture.cloud.requests.length = 0;
  fixture.events.length = 0;
});
afterEach(() => {
  // Also runs after tests that never connected; without a socket, disconnectSocket warns and
  // answers false instead of throwing.
  app.disconnectSocket();
  app.purgeSocket();
  vi.restoreAllMocks();
});

const requestsTo = (path: string) =>
  fixture.cloud.requests.filter((request) => request.path.startsWith(path));

describe('reSync', () => {
  it('skips an unlinked device without a cloud call', async () => {
    fixture.store.set('deviceId', 'device-a');
    const warn = vi.spyOn(logger, 'warn');
    const [error] = await app.reSync();
    expect(error?.message).toBe('device not linked');
    expect(warn).toHaveBeenCalledWith('skipping re-sync as device not linked!');
    expect(fixture.cloud.requests).toHaveLength(0);
  });

  it('resynchronises the cameras of a linked device whose socket is down, without the heartbeat', async () => {
    fixture.link();
    expect(await app.reSync()).toEqual([undefined, true]);
    expect(requestsTo('/api/v1/cameras')).toHaveLength(1);
    expect(fixture.socketStates()).toEqual([false]);
    // An absent request cannot be waited for, so a fixed pause gives a late heartbeat time to show
    // up.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(requestsTo('/api/v1/edge-device/update')).toHaveLength(0);
  });

  it('tells the cloud the device is online while the socket is up', async () => {
    fixture.link();
    await app.socketConnect();
    // Connecting has already recorded a state; clearing it leaves only what reSync itself reports.
    fixture.events.length = 0;
    expect(await app.reSync()).toEqual([undefined, true]);
    expect(fixture.socketStates()).toEqual([true]);
    const heartbeat = await waitFor(() => requestsTo('/api/v1/edge-device/update')[0], {
      what: 'the heartbeat',
    });
    expect(heartbeat.body).toEqual({ appVersion: app.getAppVersion(), deviceStatus: 'Online' });
  });

  it('logs a failed heartbeat once and still answers true', async () => {
    fixture.link();
    await app.socketConnect();
    fixture.cloud.script('updateDeviceDetails', { status: 503, body: { message: 'cloud unavailable' } });
    const error = vi.spyOn(logger, 'error');
    expect(await app.reSync()).toEqual([undefined, true]);
    // The failure may be logged after reSync has answered, so the lines are counted only once the
    // first has appeared.
    await waitFor(
      () => error.mock.calls.some(([line]) => line === 'unable to update device details on re-sync %o'),
      {
        what: 'the heartbeat failure line',
      },
    );
    const lines = error.mock.calls.filter(
      ([line]) => line === 'unable to update device details on re-sync %o',
    );
    expect(lines).toHaveLength(1);
    expect(lines[0]?.[1]).toMatchObject({ message: 'cloud unavailable' });
  });
});
