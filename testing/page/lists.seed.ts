import type { Page } from 'puppeteer-core';
import type { Camera, Device, Recorder } from '../cloud/data.js';
import { waitFor } from '../pusher/processes.js';
import type { PageAgent } from './pageAgent.js';

/**
 * The stand-in location as the list screens are tried against it: 60 cameras ("Camera 01" … "Camera 60",
 * added a minute apart, so the newest comes first) and 3 recorders, the first with 4 of the cameras
 * connected and 16 channels.
 */
export interface SeededLists {
  device: Device;
  cameras: Camera[];
  recorders: Recorder[];
  /** The recorder with the 4 connected cameras. */
  front: Recorder;
}

export const WAIT = { timeoutMs: 20_000, intervalMs: 100 };
const BASE_TIME = Date.parse('2024-05-01T08:00:00.000Z');
/** A still image for the cameras' tiles and live views: a data address, as the page's policy allows. */
const THUMBNAIL =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360"><defs><linearGradient id="g" x2="1" y2="1">' +
      '<stop offset="0" stop-color="#3a4a6b"/><stop offset="1" stop-color="#8fa3c7"/></linearGradient></defs>' +
      '<rect width="640" height="360" fill="url(#g)"/><rect x="40" y="220" width="560" height="100" fill="#26324a"/></svg>',
  );
const stamp = (minutes: number) => new Date(BASE_TIME + minutes * 60_000).toISOString();

export function seedLists(run: PageAgent, device: Device, cameraCount = 60): SeededLists {
  const { data } = run.cloud;
  const front = data.addRecorder(device, {
    dvr: 'Front NVR',
    channels: 16,
    manufacturer: 'Generic NVR',
    host: '127.0.0.20',
    port: '554',
    created_at: stamp(0),
    updated_at: stamp(0),
  });
  const back = data.addRecorder(device, {
    dvr: 'Back DVR',
    channels: 8,
    manufacturer: 'Generic NVR',
    host: '127.0.0.21',
    port: '554',
    status: 'Inactive',
    created_at: stamp(1),
    updated_at: stamp(1),
  });
  const yard = data.addRecorder(device, {
    dvr: 'Yard NVR',
    channels: 4,
    host: '127.0.0.22',
    created_at: stamp(2),
    updated_at: stamp(2),
  });
  const cameras = Array.from({ length: cameraCount }, (_, index) => {
    const number = String(index + 1).padStart(2, '0');
    return data.addCamera(device, {
      camera: `Camera ${number}`,
      manufacturer: 'Stand-in Test Camera',
      host: '127.0.0.30',
      port: '8554',
      channelId: String(index + 1),
      localRtsp: `rtsp://127.0.0.30:8554/ch${index + 1}`,
      localRtspMain: `rtsp://127.0.0.30:8554/ch${index + 1}`,
      proxyRTSPSMain: `rtsps://127.0.0.1:8322/${device.locationId}/camera-${number}`,
      recorderId: index < 4 ? front.id : undefined,
      thumbnail: THUMBNAIL,
      status: index === 1 ? 'Inactive' : 'Active',
      created_at: stamp(10 + index),
      updated_at: stamp(10 + index),
    });
  });
  return { device, cameras, recorders: [front, back, yard], front };
}

/** A name of 10,000 characters without a blank, as a careless or hostile cloud may hold one. */
export const longName = (start: string): string => `${start}-`.padEnd(10_000, 'x');

export interface SeededLongNames {
  recorder: Recorder;
  camera: Camera;
}

/**
 * A recorder and a camera under it whose names are 10,000 characters without a blank, as are the
 * camera's maker and the recorder's; they are the newest, so both lists show them first.
 */
export function seedLongNames(run: PageAgent, device: Device): SeededLongNames {
  const { data } = run.cloud;
  const recorder = data.addRecorder(device, {
    dvr: longName('LongRecorder'),
    channels: 4,
    manufacturer: longName('LongMaker'),
    host: '127.0.0.23',
    port: '554',
  });
  const camera = data.addCamera(device, {
    camera: longName('LongCamera'),
    manufacturer: longName('LongMaker'),
    host: '127.0.0.30',
    port: '8554',
    channelId: '1',
    recorderId: recorder.id,
    thumbnail: THUMBNAIL,
    status: 'Inactive',
  });
  return { recorder, camera };
}

export async function textShown(page: Page, text: string): Promise<boolean> {
  return page.evaluate((wanted) => document.body.innerText.includes(wanted), text);
}

export async function waitForText(page: Page, text: string, wait = WAIT): Promise<void> {
  await waitFor(() => textShown(page, text), { ...wait, what: `"${text}" on the page` });
}

export async function click(page: Page, selector: string, timeoutMs = WAIT.timeoutMs): Promise<void> {
  await page.locator(selector).setTimeout(timeoutMs).click();
}

/** Signs the agent in with a fresh code and answers the device the cloud linked. */
export async function signIn(run: PageAgent): Promise<Device> {
  await run.waitForRoute('/login');
  await run.page.locator('#login').setTimeout(WAIT.timeoutMs).fill(run.cloud.linkCode());
  await click(run.page, 'button::-p-text(Connect)');
  await run.waitForRoute('/', WAIT.timeoutMs);
  return waitFor(() => run.cloud.data.devices.find((device) => device.token), {
    ...WAIT,
    what: 'the linked device',
  });
}

/** Goes to a route of the hash router, as a link would. */
export async function goTo(run: PageAgent, route: string): Promise<void> {
  await run.page.evaluate((hash) => {
    window.location.hash = hash;
  }, `#${route}`);
  await run.waitForRoute(route.split('?')[0]!, WAIT.timeoutMs);
}

/** The names in the table's name column, top to bottom. */
export async function rowNames(page: Page): Promise<string[]> {
  return page.$$eval('#table-content tbody tr', (rows) =>
    rows.map((row) => row.querySelector('a')?.textContent ?? '').filter(Boolean),
  );
}

/** Waits until the table shows these names, top to bottom. */
export async function waitForRows(
  page: Page,
  check: (names: string[]) => boolean,
  what: string,
): Promise<string[]> {
  return waitFor(
    async () => {
      const names = await rowNames(page);
      return check(names) ? names : undefined;
    },
    { ...WAIT, what },
  );
}
