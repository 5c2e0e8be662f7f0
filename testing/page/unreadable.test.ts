import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UNREADABLE_ANSWER } from '../../app/utils/cloudAnswer.js';
import { MALFORMED, recordInTextField, type CloudOperation, type ScriptedReply } from '../cloud/index.js';
import { startPageAgent, type PageAgent } from './pageAgent.js';
import { WAIT, click, seedLists, signIn, textShown, waitForText, type SeededLists } from './lists.seed.js';

/**
 * The list and details screens in the built agent's window while the stand-in cloud sends answers the
 * agent cannot read: each screen shows its error panel with the agent's message and its retry, never an
 * endless skeleton, and the retry shows the screen once the cloud answers well again.
 */
let run: PageAgent;
let seeded: SeededLists;

// The page's own query retries come first: the panel may take a few of them to show.
const PANEL_WAIT = { timeoutMs: 45_000, intervalMs: 200 };

beforeAll(async () => {
  run = await startPageAgent();
  const device = await signIn(run);
  seeded = seedLists(run, device, 5);
}, 180_000);

afterAll(async () => {
  await run?.stop();
}, 60_000);

beforeEach(() => run.cloud.clearScripts());

interface Screen {
  screen: string;
  operation: CloudOperation;
  route: () => string;
  retry: string;
  shown: () => string;
  answer: string;
  reply: ScriptedReply;
}

const screens: Screen[] = [
  ...(
    [
      ['data null', MALFORMED.dataNull],
      ['a record for a camera name', recordInTextField('camera')],
      ['a reply that is not JSON', MALFORMED.notJson],
    ] as const
  ).map(([answer, reply]) => ({
    screen: 'the camera list',
    operation: 'getPaginatedCameras' as const,
    route: () => '/camera',
    retry: 'Retry Again',
    shown: () => 'Camera 05',
    answer,
    reply,
  })),
  {
    screen: 'the recorder list',
    operation: 'getPaginatedDvrs',
    route: () => '/',
    retry: 'Retry Again',
    shown: () => 'Front NVR',
    answer: 'a record for a recorder name',
    reply: recordInTextField('dvr'),
  },
  {
    screen: "a camera's details",
    operation: 'getCameraDetails',
    route: () => `/camera/details/${seeded.cameras[4]!.id}`,
    retry: 'Try Again',
    shown: () => 'Connection details',
    answer: 'data null',
    reply: MALFORMED.dataNull,
  },
  {
    screen: "a recorder's details",
    operation: 'getDvrDetails',
    route: () => `/recorder/details/${seeded.front.id}`,
    retry: 'Try Again',
    shown: () => '127.0.0.20',
    answer: 'a reply that is not JSON',
    reply: MALFORMED.notJson,
  },
];

describe('screens whose cloud answer cannot be read', () => {
  it.each(screens)(
    '$screen with $answer shows the error panel, and its retry works once the cloud is good',
    async ({ operation, route, retry, shown, reply }) => {
      run.cloud.script(operation, reply, Infinity);
      // A fresh page, so nothing of an earlier good answer is in the page's cache.
      await run.page.evaluate((hash) => {
        window.location.hash = hash;
      }, `#${route()}`);
      await run.page.reload();
      await run.waitForRoute(route(), WAIT.timeoutMs);
      await waitForText(run.page, UNREADABLE_ANSWER, PANEL_WAIT);
      expect(await textShown(run.page, shown())).toBe(false);

      run.cloud.clearScripts();
      await click(run.page, `button::-p-text(${retry})`);
      await waitForText(run.page, shown());
      expect(await textShown(run.page, UNREADABLE_ANSWER)).toBe(false);
    },
    90_000,
  );
});
