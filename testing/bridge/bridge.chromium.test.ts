/*
 * Runs the compiled bridge script in a real headless Chromium page and checks what the page sees
 * and receives. The page's first script sends its findings through `App.logger.info`, which arrive
 * in the `rendererLogger` handler and are collected in `lines`, where the tests wait for them. The
 * set-up loads the page once for both tests, and the second relies on the subscription made by
 * that first script.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { registerBridgeHandlers } from '../../app/lib/bridge.handlers.js';
import { bridgeLayout } from '../../app/lib/bridge.layout.js';
import { AppChannels } from '../../app/lib/App/app.schema.js';
import { sendEventToUI } from '../../app/lib/Notification/notification.mod.js';
import { AppNotificationType } from '../../app/shared/bridge.js';
import { ChromiumShell } from '../../app/shell/chromiumShell.js';
import { linuxHost } from '../../app/shell/host.linux.js';
import { ErrorFirstResponse } from '../../app/utils/response.js';
import { runtimeState } from '../../app/utils/runtimeState.js';
import { bridgeScriptText } from './bridgeScript.js';

// The page's first script: what it finds on `window` before anything of its own ran, compared with a
// fresh frame of the same page (which gets no bridge), then a subscription and two requests.
const FIRST_SCRIPT = String.raw`
(function () {
  var frame = document.createElement('iframe');
  document.documentElement.appendChild(frame);
  var standard = new Set(Object.getOwnPropertyNames(frame.contentWindow));
  frame.remove();
  var extras = Object.getOwnPropertyNames(window).filter(function (name) {
    return !standard.has(name) && !/^\d+$/.test(name);
  });
  var before = window.App;
  try { window.App = 1; } catch (error) { /* strict pages throw; the member stays */ }
  var frozen = [
    Object.isFrozen(TavrioAPI), Object.isFrozen(TavrioAPI.cameraActions), Object.isFrozen(App.logger),
    Object.isFrozen(App.versions), Object.isFrozen(Stream), Object.isFrozen(VuVuzevaDUZ),
    window.App === before, Object.getOwnPropertyDescriptor(window, 'App').writable === false
  ];
  App.notifications(function (event) { App.logger.info('event', event); });
  Promise.all([
    TavrioAPI.metadata(),
    VuVuzevaDUZ.isConnected().then(function () { return 'resolved'; }, function (error) { return error.message; })
  ]).then(function (answers) {
    App.logger.info('report', {
      extras: extras,
      frozen: frozen,
      versions: [App.versions.node(), App.versions.chrome(), App.versions.shell()],
      metadata: answers[0],
      rejection: answers[1]
    });
  });
})();
`;

let folder: string;
let shell: ChromiumShell;
let window: ReturnType<ChromiumShell['createWindow']>;
/**
 * Everything the page logs, in order of arrival; `args[0]` is the label, "report" or "event", by
 * which the tests pick their lines.
 */
const lines: { level: unknown; args: unknown[] }[] = [];

beforeAll(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), 'tavrio-bridge-'));
  const page = path.join(folder, 'page');
  await mkdir(page);
  await writeFile(path.join(folder, 'preload.js'), bridgeScriptText());
  await writeFile(
    path.join(page, 'index.html'),
    '<!doctype html><html><head><script src="first.js"></script></head><body>page</body></html>',
  );
  await writeFile(path.join(page, 'first.js'), FIRST_SCRIPT);
  // The browser's user data lies in the temporary folder, so the run starts from a fresh profile
  // and goes away with the folder. The exit callback does nothing, so the shell cannot end the
  // test process through it.
  shell = new ChromiumShell({
    host: linuxHost,
    env: { ...process.env, TAVRIO_USER_DATA: path.join(folder, 'user'), TAVRIO_HEADLESS: '1' },
    exit: () => undefined,
  });
  // The handlers have to be in place before `loadURL`, because the page's first script sends its
  // requests as soon as it runs.
  registerBridgeHandlers(shell.ipc, AppChannels, {
    rendererLogger: (level: unknown, args: unknown[]) => lines.push({ level, args }),
    // An error returned as a value, with one secret and one harmless field in its cause: the
    // report must show the password as "***" and the code 7 unchanged.
    getMetadata: () => ErrorFirstResponse.error('unable to read metadata', { password: 'hunter2', code: 7 }),
    // A handler that throws, unlike the one above: the page must see a rejected promise carrying
    // this message.
    getSocket: () => {
      throw new Error('unable to connect kysocket');
    },
  });
  window = shell.createWindow({
    width: 800,
    height: 600,
    show: false,
    preload: path.join(folder, 'preload.js'),
    preloadData: bridgeLayout,
    autoHideMenuBar: true,
  });
  await window.loadURL(pathToFileURL(path.join(page, 'index.html')).href);
}, 60_000);

afterAll(async () => {
  // The runtime state lets go of the window before it is destroyed. The optional calls below cover
  // a set-up that failed before the window existed.
  runtimeState.setWindow(undefined);
  window?.destroy();
  // The folder holds the browser's user data, so it is deleted only after the window has settled.
  await window?.settled();
  await rm(folder, { recursive: true, force: true });
});

describe('the bridge in a real Chromium page', () => {
  it('shows the page exactly the four frozen members before its first script, answering as plain data', async () => {
    // The report comes from another process some time after loading; the failing expectation makes
    // `waitFor` try again until the line is there.
    await vi.waitFor(() => expect(lines.find((line) => line.args[0] === 'report')).toBeDefined(), {
      timeout: 30_000,
    });
    const report = lines.find((line) => line.args[0] === 'report')!;
    expect(report.level).toBe('info');
    // The order of `extras` counts too, so an additional, missing or reordered member fails. In
    // `frozen`, the first six values are the `isFrozen` checks, the seventh says that assigning to
    // `window.App` changed nothing, and the eighth that the property is not writable. The Node
    // version equals this process's own, because the shell runs inside the test.
    expect(report.args[1]).toEqual({
      extras: ['TavrioAPI', 'App', 'Stream', 'VuVuzevaDUZ'],
      frozen: [true, true, true, true, true, true, true, true],
      versions: [process.versions.node, expect.stringMatching(/^\d+\./), shell.version],
      metadata: [{ message: 'unable to read metadata', cause: { password: '***', code: 7 } }, null],
      rejection: 'unable to connect kysocket',
    });
  });

  it('delivers an event pushed by the agent to the subscriber', async () => {
    // `sendEventToUI` takes no window as an argument; the one to use is set in the runtime state
    // first.
    runtimeState.setWindow(window);
    const event = { payloadType: AppNotificationType.DvrScanProgress, total: 8, current: 3 } as const;
    sendEventToUI(event);
    // Compares all the event lines with a one-element list, so the event must come back through
    // the page's logger with its fields unchanged.
    await vi.waitFor(
      () =>
        expect(lines.filter((line) => line.args[0] === 'event')).toEqual([
          { level: 'info', args: ['event', event] },
        ]),
      { timeout: 10_000 },
    );
  });
});
