import { setTimeout as sleep } from 'node:timers/promises';
import { WAIT, click, goTo, signIn, waitForRows, waitForText } from '../page/lists.seed.js';
import {
  chooseOption,
  clickInCard,
  openConfigView,
  openGeneral,
  startSettingsAgent,
  toastReads,
} from '../page/settings.steps.js';
import type { ScreensContext } from './screens.js';

/**
 * The settings screens and dialogs in the built agent's window against the stand-in cloud: the General
 * tab with its cards, a restart under way, the firewall check sorted by status, the stop and logout
 * dialogs, the Stream Control tab, the per-camera stream settings dialog and the configuration view.
 * Needs the built agent and page (`npm run build`).
 */
const settle = () => sleep(600);

export async function capture(ctx: ScreensContext): Promise<void> {
  const run = await startSettingsAgent();
  const save = async (name: string) => {
    await settle();
    await ctx.save(run.page, name, { fullPage: true });
  };
  try {
    const device = await signIn(run);
    run.cloud.data.addCamera(device, { camera: 'Loading Bay', status: 'Active' });
    const page = run.page;

    await openGeneral(run);
    await waitForText(page, 'Check Connectivity');
    await page.waitForSelector('tbody tr', { timeout: WAIT.timeoutMs });
    await save('general');

    await clickInCard(page, 'Restart Pusher Service', 'Restart');
    await waitForText(page, 'Restarting');
    await save('pusher-restarting');
    await toastReads(page, 'Pusher restarted successfully', 120_000);

    await click(page, 'th button::-p-text(Status)');
    await save('whitelist-by-status');
    await page.hover('td [aria-describedby]');
    await save('whitelist-checked-at');

    await clickInCard(page, 'Stop and Remove Background Processes', 'Stop');
    await waitForText(page, 'Stop application?');
    await save('stop-dialog');
    await click(page, '[role="dialog"] button::-p-text(Cancel)');

    await click(page, 'button::-p-text(Logout)');
    await waitForText(page, 'Logout from device?');
    await save('logout-dialog');
    await click(page, '[role="dialog"] button::-p-text(Cancel)');

    await goTo(run, '/advance-settings');
    await waitForText(page, 'Selected settings will be applied globally to all the cameras and recorders');
    await save('stream-control');
    await chooseOption(page, 'template', 'H.264 on the processor');
    await save('stream-control-h264');

    await goTo(run, '/camera');
    await waitForRows(page, (rows) => rows.includes('Loading Bay'), 'the camera in the list');
    await click(page, 'button[aria-label="Stream Settings"], button::-p-text(Stream Settings)');
    await waitForText(page, 'These settings will be applied to the selected camera');
    await waitForText(page, 'Choose template');
    await save('stream-settings-dialog');
    await chooseOption(page, 'template', 'H.264 on the processor');
    await save('stream-settings-dialog-h264');
    await click(page, '[role="dialog"] button[aria-label="Close"]');

    await openConfigView(run);
    await save('pusher-configs');
  } finally {
    await run.stop();
  }
}
