import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { Page } from 'puppeteer-core';
import { createTestNamespace, type TestNamespace } from '../netns/testNamespace.js';
import { startRtspCamera, stopRtspCameras, type RtspCamera } from '../rtsp/rtspCameras.js';
import { TEST_PASSWORD, TEST_USERNAME } from '../rtsp/scanTestKit.js';
import { waitFor } from '../pusher/processes.js';
import { WAIT, click } from './lists.seed.js';

const run = promisify(execFile);

/**
 * A site as the wizards meet it: a network namespace joined to this one by a veth pair, whose far side
 * holds four single test cameras and one recorder with four channels, all on one port behind a password
 * holding "@", ":", "/" and a blank. The agent, in this namespace, sees the near side as one of its
 * networks and scans its /24; nothing of the scan leaves for any other network.
 */
export interface TestSite {
  namespace: TestNamespace;
  /** The interface the wizards offer, as its option reads: "tvo… (198.x.y.1/24)". */
  networkLabel: string;
  cameras: RtspCamera[];
  recorder: RtspCamera;
  port: number;
  stop(): Promise<void>;
}

export const SITE_CAMERA_HOSTS = [10, 11, 12, 13];
export const SITE_RECORDER_HOST = 20;
export const SITE_PORT = 554;

async function innerLink(name: string): Promise<string> {
  const { stdout } = await run('ip', ['-n', name, '-o', 'link', 'show']);
  const link = /^\d+:\s+(tvi[^:@\s]+)/m.exec(stdout)?.[1];
  if (!link) throw new Error(`no veth end in ${name}`);
  return link;
}

export async function startTestSite(): Promise<TestSite> {
  const namespace = await createTestNamespace();
  const started: RtspCamera[] = [];
  try {
    const subnet = namespace.peerAddress.replace(/\.\d+$/, '');
    const link = await innerLink(namespace.name);
    for (const host of [...SITE_CAMERA_HOSTS, SITE_RECORDER_HOST])
      await run('ip', ['-n', namespace.name, 'addr', 'add', `${subnet}.${host}/24`, 'dev', link]);
    const { stdout } = await run('ip', ['-o', '-4', 'addr', 'show', 'to', namespace.hostAddress]);
    const outer = /^\d+:\s+(\S+)/.exec(stdout)?.[1];
    const credentials = { username: TEST_USERNAME, password: TEST_PASSWORD, netns: namespace.name };
    // The namespace has port 554 to itself, so every device listens where real ones do and where the
    // wizard's range search looks.
    const devices = [
      ...SITE_CAMERA_HOSTS.map((host) => ({ host: `${subnet}.${host}`, channels: [1] })),
      { host: `${subnet}.${SITE_RECORDER_HOST}`, channels: [1, 2, 3, 4] },
    ];
    for (const device of devices)
      started.push(await startRtspCamera({ ...device, ...credentials, port: SITE_PORT }));
    const recorder = started.at(-1)!;
    return {
      namespace,
      networkLabel: `${outer} (${namespace.hostAddress}/24)`,
      cameras: started.slice(0, -1),
      recorder,
      port: recorder.port,
      async stop() {
        await stopRtspCameras(started);
        await namespace.remove();
      },
    };
  } catch (error) {
    await stopRtspCameras(started);
    await namespace.remove();
    throw error;
  }
}

/** Chooses an option of a searchable select by typing its text. */
export async function choose(page: Page, inputId: string, text: string): Promise<void> {
  await click(page, `input#${inputId}`);
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
}

export async function fill(page: Page, placeholder: string, text: string): Promise<void> {
  await page.locator(`input[placeholder="${placeholder}"]`).setTimeout(WAIT.timeoutMs).fill(text);
}

/** Waits until a toast with one of the texts shows and answers it; a timeout tells the toasts seen. */
export async function toastOf(page: Page, expected: string[], timeoutMs = WAIT.timeoutMs): Promise<string> {
  const seen = new Set<string>();
  try {
    return await waitFor(
      async () => {
        const texts = await page.$$eval('.Toastify__toast', (nodes) =>
          nodes.map((node) => (node as HTMLElement).innerText.trim()),
        );
        for (const text of texts) seen.add(text);
        return texts.find((text) => expected.includes(text));
      },
      { timeoutMs, intervalMs: 100, what: `a toast of ${expected.join(' or ')}` },
    );
  } catch (error) {
    throw new Error(`${(error as Error).message}; toasts seen: ${[...seen].join(' | ') || 'none'}`);
  }
}

/** Waits for the page to show the text, for as long as a scan may take; a timeout tells what it showed. */
export async function waitForScan(page: Page, text: string, timeoutMs = 240_000): Promise<void> {
  try {
    await waitFor(() => page.evaluate((wanted) => document.body.innerText.includes(wanted), text), {
      timeoutMs,
      intervalMs: 200,
      what: `"${text}" after the scan`,
    });
  } catch (error) {
    const shown = await page.evaluate(() => document.body.innerText).catch(() => '');
    throw new Error(`${(error as Error).message}; the page showed: ${shown.slice(-900)}`);
  }
}
