import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Server } from 'socket.io';
import {
  AppNotificationType,
  NotificationChannels,
  type AppNotification,
} from '../../app/lib/Notification/notification.schema.js';
import type { AppStore } from '../../app/lib/Store/store.mod.js';
import type { MainWindow } from '../../app/shell/desktopShell.js';
import { startCloud, type StandInCloud } from '../cloud/index.js';

export interface SocketFixture {
  cloud: StandInCloud;
  store: AppStore;
  folder: string;
  /** The events the agent pushed to its page, oldest first. */
  events: AppNotification[];
  /** The `isConnected` values of the `SocketStatusChanged` events so far. */
  socketStates(): boolean[];
  /** Sockets the service holds open right now, however many per device. */
  liveConnections(): number;
  /** Links `deviceId` in the cloud and stores the link as the agent would. */
  link(deviceId?: string): { token: string; deviceId: string };
  stop(): Promise<void>;
}

/** Where the page would be: records every event the agent sends on the event channel. */
function recordingWindow(events: AppNotification[]): MainWindow {
  const window: Partial<MainWindow> = {
    isDestroyed: () => false,
    send: (channel: string, payload: unknown) => {
      if (channel === NotificationChannels.appNotification) events.push(payload as AppNotification);
    },
  };
  return window as MainWindow;
}

/**
 * The stand-in cloud on loopback, the agent's settings pointed at it, a store of the test's own and a
 * window that records the page's events. Call before importing any agent module that reads the
 * settings: they are resolved when first loaded.
 */
export async function socketFixture(): Promise<SocketFixture> {
  const cloud = await startCloud({ media: false });
  process.env.APP_ENV = 'development';
  process.env.KYSOCKET_API = cloud.socketBase;
  process.env.TAVRIO_API = cloud.restBase;
  const folder = await mkdtemp(path.join(os.tmpdir(), 'tavrio-socket-'));
  const { appStoreInit } = await import('../../app/lib/Store/store.mod.js');
  const { runtimeState } = await import('../../app/utils/runtimeState.js');
  const store = appStoreInit(path.join(folder, 'main'));
  const events: AppNotification[] = [];
  runtimeState.setWindow(recordingWindow(events));

  return {
    cloud,
    store,
    folder,
    events,
    socketStates: () =>
      events.flatMap((event) =>
        event.payloadType === AppNotificationType.SocketStatusChanged ? [event.isConnected] : [],
      ),
    // The service keeps one entry per device, so two sockets of one device are only seen on its server.
    liveConnections: () => (cloud.socket as unknown as { io: Server }).io.of('/').sockets.size,
    link(deviceId = 'device-under-test') {
      const device = cloud.data.link(cloud.linkCode(), deviceId);
      if (!device?.token) throw new Error('the stand-in cloud did not link the device');
      const location = cloud.data.location(device.locationId);
      store.setBulk({
        deviceId,
        token: device.token,
        companyId: device.companyId,
        companyName: cloud.data.company(device.companyId).name,
        locationId: device.locationId,
        locationName: location.name,
      });
      return { token: device.token, deviceId };
    },
    async stop() {
      runtimeState.setWindow(undefined);
      await cloud.stop();
      await rm(folder, { recursive: true, force: true });
    },
  };
}
