import { readdir, rm } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { waitFor } from '../pusher/processes.js';
import {
  WAIT,
  click,
  goTo,
  seedLists,
  signIn,
  textShown,
  waitForText,
  type SeededLists,
} from './lists.seed.js';
import { policyBreaches, startPageAgent, type PageAgent } from './pageAgent.js';

/**
 * The page's chunks in the agent's own window, under its content-security policy: the login screen
 * comes with the document's own script alone; every other screen and dialog fetches its chunk when first
 * shown, through tags that carry the document's nonce, without a breach of the policy; and a chunk that
 * cannot be fetched shows the route error page, whose "Go Home" leads back to the recorder list.
 */
let run: PageAgent;
let seeded: SeededLists;

beforeAll(async () => {
  run = await startPageAgent();
}, 180_000);

afterAll(async () => {
  await run?.stop();
}, 60_000);

/** The page files the window has fetched as scripts so far ("assets/….js"). */
function scriptsFetched(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname.slice(1))
      .filter((file) => file.endsWith('.js')),
  );
}

/** The nonce of the document's policy, and the nonces of every script and stylesheet tag in its head. */
function tagNonces(page: Page): Promise<{ policy: string; tags: { tag: string; nonce: string }[] }> {
  return page.evaluate(() => {
    const policy =
      document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '';
    const tags = [
      ...document.querySelectorAll('script[src], link[rel="modulepreload"], link[rel="stylesheet"]'),
    ];
    return {
      policy: /'nonce-([^']+)'/.exec(policy)?.[1] ?? '',
      tags: tags.map((tag) => ({
        tag: `${tag.tagName} ${tag.getAttribute('src') ?? tag.getAttribute('href')}`,
        nonce: (tag as HTMLElement).nonce ?? '',
      })),
    };
  });
}

async function closeDialog(page: Page): Promise<void> {
  await click(page, '[role="dialog"] button[aria-label="Close"]');
  await waitFor(async () => !(await page.$('[role="dialog"]')), { ...WAIT, what: 'the dialog to close' });
}

describe('the chunks of the page', () => {
  it('draws the login screen from the document script alone', async () => {
    await run.waitForRoute('/login');
    await run.page.waitForSelector('#login', { timeout: WAIT.timeoutMs });
    const named = await run.page.$$eval('script[src]', (tags) =>
      tags.map((tag) => new URL((tag as HTMLScriptElement).src).pathname.slice(1)),
    );
    expect(named).toHaveLength(1);
    expect(await scriptsFetched(run.page)).toEqual(named);
  });

  it('fetches each screen and dialog when first shown, with the nonce on every tag and no breach', async () => {
    const device = await signIn(run);
    seeded = seedLists(run, device);
    const steps: [string, () => Promise<void>][] = [
      ['recorder list', () => waitForText(run.page, 'Front NVR')],
      [
        'camera list',
        async () => {
          await goTo(run, '/camera');
          await waitForText(run.page, 'Camera 60');
        },
      ],
      [
        'add-camera wizard',
        async () => {
          await click(run.page, 'button::-p-text(Add New)');
          await waitForText(run.page, "Let's get started with the basics");
          await closeDialog(run.page);
        },
      ],
      [
        'stream settings dialog',
        async () => {
          await click(run.page, '#table-content tr button[aria-label="Stream Settings"]');
          await waitForText(run.page, 'Stream template');
          await closeDialog(run.page);
        },
      ],
      [
        'camera details',
        async () => {
          await goTo(run, `/camera/details/${seeded.cameras[0]!.id}`);
          await waitForText(run.page, 'Camera Details');
        },
      ],
      [
        'recorder details',
        async () => {
          await goTo(run, `/recorder/details/${seeded.front.id}`);
          await waitForText(run.page, 'Front NVR');
        },
      ],
      [
        'add-recorder wizard',
        async () => {
          await goTo(run, '/');
          await click(run.page, 'button::-p-text(Add New)');
          await waitForText(run.page, "Let's get started with the basics");
          await closeDialog(run.page);
        },
      ],
      [
        'general settings',
        async () => {
          await goTo(run, '/basic-settings');
          await waitForText(run.page, 'Socket Connection Status');
        },
      ],
      [
        'stream control settings',
        async () => {
          await goTo(run, '/advance-settings');
          await waitForText(run.page, 'Stream Control');
        },
      ],
      [
        'configuration view',
        async () => {
          await goTo(run, '/pusher-config');
          await run.page.waitForSelector('pre', { timeout: WAIT.timeoutMs });
        },
      ],
      [
        'issue report dialog',
        async () => {
          await click(run.page, 'button::-p-text(Help)');
          await waitForText(run.page, 'Report an Issue');
          await closeDialog(run.page);
        },
      ],
    ];
    // Each part but the home screen (in since the sign-in) brings chunks of its own. The window lists a
    // fetch in its timings a moment after the script has run, so the new ones are waited for.
    for (const [name, step] of steps) {
      const seen = new Set(await scriptsFetched(run.page));
      await step();
      if (name === 'recorder list') continue;
      await waitFor(async () => (await scriptsFetched(run.page)).some((file) => !seen.has(file)), {
        ...WAIT,
        what: `the chunks of the ${name}`,
      });
    }

    const signedIn = await scriptsFetched(run.page);
    expect(signedIn.some((file) => /^assets\/Layout-AppLayout-/.test(file))).toBe(true);
    expect(signedIn.some((file) => /^assets\/Recorders-[\w-]{8}\.js$/.test(file))).toBe(true);
    const { policy, tags } = await tagNonces(run.page);
    expect(tags.filter((tag) => tag.tag.startsWith('LINK')).length).toBeGreaterThan(10);
    expect(tags.filter((tag) => tag.nonce !== policy)).toEqual([]);
    expect(policyBreaches(run.consoleLines)).toEqual([]);
  });
});

describe('a chunk that cannot be fetched', () => {
  it('shows the route error page, whose "Go Home" leads back to the recorder list', async () => {
    // A fresh document, which has fetched no chunk yet, then the configuration view's chunk gone.
    await goTo(run, '/');
    await run.page.reload({ waitUntil: 'load' });
    await waitForText(run.page, 'Front NVR');
    const assets = path.join(run.install.root, 'ui', 'dist', 'assets');
    const chunk = (await readdir(assets)).find((file) => /^PusherConfig-[\w-]+\.js$/.test(file));
    expect(chunk).toBeDefined();
    await rm(path.join(assets, chunk!));

    await goTo(run, '/pusher-config');
    await waitForText(run.page, 'Something went wrong');
    expect(await textShown(run.page, 'Pusher Configs')).toBe(false);
    await click(run.page, 'button::-p-text(Go Home)');
    await run.waitForRoute('/', WAIT.timeoutMs);
    await waitForText(run.page, 'Front NVR');
    expect(policyBreaches(run.consoleLines)).toEqual([]);
  });
});
