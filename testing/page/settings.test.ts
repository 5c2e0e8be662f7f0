/*
 * Walks one signed-in agent through its settings screens, acting on cards found by their headings
 * and judging the outcome by toasts, indicators, the agent's own answers and the cloud's recorded
 * requests. The tests share that agent and run in order. Stopping the processes and logging out
 * come last, because they take away the services and the session the earlier tests need.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { waitFor } from '../pusher/processes.js';
import { WAIT, click, goTo, signIn, textShown, waitForText } from './lists.seed.js';
import type { PageAgent } from './pageAgent.js';
import {
  cardRows,
  clickInCard,
  chooseOption,
  indicatorWord,
  openConfigView,
  openGeneral,
  startSettingsAgent,
  toastReads,
} from './settings.steps.js';

/**
 * The settings screens in the built agent's window against the stand-in cloud: the socket and service
 * cards, the firewall check, copying the device id, the hidden configuration view, the Stream Control
 * tab, stopping the background processes and logging out from the company card.
 */
const SLOW = { timeoutMs: 60_000, intervalMs: 200 };
let run: PageAgent;

beforeAll(async () => {
  run = await startSettingsAgent();
  await signIn(run);
}, 180_000);

afterAll(async () => {
  await run?.stop();
}, 60_000);

describe('the General tab', () => {
  it('shows the socket connected and refreshes it', async () => {
    await openGeneral(run);
    // The indicator is empty while the card loads, so the word is polled rather than read once.
    await waitFor(async () => (await indicatorWord(run.page, 'Socket Connection Status')) === 'Connected', {
      ...WAIT,
      what: 'the socket connected',
    });
    await clickInCard(run.page, 'Socket Connection Status', 'Refresh');
    await toastReads(run.page, 'Socket connection refreshed');
  });

  it('restarts the streaming service and shows it running again', async () => {
    await waitFor(async () => (await indicatorWord(run.page, 'Restart Pusher Service')) === 'Connected', {
      ...SLOW,
      what: 'the service running',
    });
    await clickInCard(run.page, 'Restart Pusher Service', 'Restart');
    // The toast may take 120 s, and the test's own limit of 150 s lies above that, so a failure
    // can still report the toasts that were seen.
    await toastReads(run.page, 'Pusher restarted successfully', 120_000);
    // Read once without polling: the service must already be connected when the toast appears.
    expect(await indicatorWord(run.page, 'Restart Pusher Service')).toBe('Connected');
  }, 150_000);

  it('checks the cloud addresses: the stand-in answers, the absent media server does not', async () => {
    await clickInCard(run.page, 'Whitelist URLs', 'Check Connectivity');
    const rows = await waitFor(
      async () => {
        // Any count other than three yields undefined, which keeps the wait going; the full set of
        // rows ends it and becomes its result.
        const found = await cardRows(run.page, 'Whitelist URLs');
        return found.length === 3 ? found : undefined;
      },
      { ...SLOW, what: 'three checked addresses' },
    );
    expect(rows.filter((row) => row[0] === 'HTTPS').map((row) => row[3])).toEqual(['Connected', 'Connected']);
    expect(rows.find((row) => row[0] === 'RTSPS')?.[3]).toBe('Disconnected');
    // The button is matched by its whole text, and the first match in the card is clicked.
    await clickInCard(run.page, 'Whitelist URLs', '127.0.0.1');
    await toastReads(run.page, 'Copied to clipboard');
  });

  it('copies the device id through the clipboard the shell allows the page', async () => {
    await click(run.page, 'button[aria-label^="Copy device ID"]');
    await toastReads(run.page, 'Copied to clipboard');
  });

  it('opens the configuration view on the sixth click on "Pusher"', async () => {
    const text = await openConfigView(run);
    // Parsing is a check too: text that is not valid JSON throws here.
    expect(JSON.parse(text)).toHaveProperty('paths');
  });
});

describe('the Stream Control tab', () => {
  it('applies a global template and shows it stored', async () => {
    await goTo(run, '/advance-settings');
    await waitForText(
      run.page,
      'Selected settings will be applied globally to all the cameras and recorders',
    );
    // The template is chosen before the frame rate field is set.
    await chooseOption(run.page, 'template', 'H.264 on the processor');
    await chooseOption(run.page, 'field-fps', '10');
    await click(run.page, 'button::-p-text(Apply Settings)');
    await toastReads(run.page, 'Applied settings successfully', SLOW.timeoutMs);
    await waitForText(run.page, 'Frame rate');
    expect(await textShown(run.page, 'H.264 on the processor')).toBe(true);
    // Asks the agent directly, past the page, so the test proves what was stored and not just what
    // is drawn. The answer is a pair of error and result.
    const [error, stored] = await run.agent.call<{
      name?: string;
      fields?: { name: string; value?: string }[];
    }>('Stream.getGlobalStreamTemplate');
    expect(error).toBeNull();
    // The screen shows a label, while the agent stores the template's identifier.
    expect(stored.name).toBe('cpu-enc-h264-rtsp');
    // Field values are stored as text, so 10 is compared as a string.
    expect(stored.fields?.find((field) => field.name === 'fps')?.value).toBe('10');
  });
});

describe('stopping and logging out', () => {
  it('stops the background processes once, after the confirmation', async () => {
    await openGeneral(run);
    await clickInCard(run.page, 'Stop and Remove Background Processes', 'Stop');
    await waitForText(run.page, 'Stop application?');
    await click(run.page, '[role="dialog"] button::-p-text(Yes, Stop)');
    await toastReads(run.page, 'Processes were removed successfully', 120_000);
    // Looks through all requests recorded since the start, so the earlier restart must not have
    // sent one with "stop" in its path either.
    const stops = run.cloud.requests.filter((request) => /stop/i.test(request.path));
    expect(stops).toHaveLength(1);
  }, 150_000);

  it('logs out from the company card', async () => {
    // Opens no screen of its own: it goes on from the General tab the previous test left open.
    await click(run.page, 'button::-p-text(Logout)');
    await waitForText(run.page, 'Logout from device?');
    await click(run.page, '[role="dialog"] button::-p-text(Yes, Logout)');
    await run.waitForRoute('/login', SLOW.timeoutMs);
  }, 90_000);
});
