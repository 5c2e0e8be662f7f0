import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { migrateRawToPlugins } from '../../app/lib/Media/media.mod.js';
import type { AppNotification } from '../../app/lib/Notification/notification.schema.js';
import { appStoreInit } from '../../app/lib/Store/store.mod.js';
import type { Manufacture } from '../../app/lib/Store/store.schema.js';
import type { MainWindow } from '../../app/shell/desktopShell.js';
import { shell } from '../../app/shell/index.js';
import { runtimeState } from '../../app/utils/runtimeState.js';

/**
 * The agent's side of a scan test: a user-data folder of its own with the media tools installed,
 * a stored manufacturer whose templates match the test cameras' paths, and a window stand-in that
 * records every event pushed to the page.
 */
export const TEST_MANUFACTURER = 'Loopback Test Cameras';

export const TEST_MANUFACTURERS: Manufacture[] = [
  // Same name, no sub template: never chosen.
  {
    status: 'Active',
    sort: 1,
    manufacturer: TEST_MANUFACTURER,
    rtspMain: 'rtsp://{{host}}/unused',
    rtspSub: '',
  },
  {
    status: 'Active',
    sort: 2,
    manufacturer: TEST_MANUFACTURER,
    rtspMain: 'rtsp://{{encodedUserName}}:{{encodedPassword}}@{{host}}:{{port}}/ch{{cameraChannelId}}',
    rtspSub: 'rtsp://{{encodedUserName}}:{{encodedPassword}}@{{host}}:{{port}}/ch{{cameraChannelId}}',
  },
];

/** Credentials of the test cameras: the password holds what templates must encode. */
export const TEST_USERNAME = 'admin';
export const TEST_PASSWORD = 'p@ss: /!';

export interface MediaEnvironment {
  userData: string;
  cleanup(): Promise<void>;
}

/**
 * Points the agent's user-data folder at a new temporary folder, stores the test manufacturers and
 * installs the media tools there. Call it before anything reads the store or the shell's folders.
 */
export async function prepareMediaEnvironment(): Promise<MediaEnvironment> {
  const userData = await mkdtemp(path.join(os.tmpdir(), 'tavrio-media-'));
  shell.setPath('userData', userData);
  appStoreInit(path.join(userData, 'main')).set('manufactures', TEST_MANUFACTURERS);
  const [error] = await migrateRawToPlugins();
  if (error) throw error;
  return {
    userData,
    cleanup: () => rm(userData, { recursive: true, force: true }),
  };
}

export interface EventRecorder {
  events: AppNotification[];
  ofKind(payloadType: string): AppNotification[];
  clear(): void;
}

/** A main window whose page receives nothing but whose events are kept, in order. */
export function recordEvents(): EventRecorder {
  const events: AppNotification[] = [];
  const window = {
    isDestroyed: () => false,
    send: (_channel: string, event: AppNotification) => events.push(event),
  } as unknown as MainWindow;
  runtimeState.setWindow(window);
  return {
    events,
    ofKind: (payloadType) => events.filter((event) => event.payloadType === payloadType),
    clear: () => events.splice(0, events.length),
  };
}
