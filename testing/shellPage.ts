import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';
import type { ChromiumShell } from '../app/shell/chromiumShell.js';
import type { ChromiumWindow } from '../app/shell/chromium/window.js';
import { linuxHost } from '../app/shell/host.linux.js';

/**
 * Support for tests of the real Chromium shell: a throw-away profile and page folder, a fixture bridge
 * whose members reach the channels directly, and a way to run code in the page's own world.
 */

// No request of a test's Chromium may leave the machine: every host name resolves to nothing.
export const OFFLINE_CHROMIUM_ARGS = '"--host-resolver-rules=MAP * ~NOTFOUND"';

/** A bridge script with the four members, each a thin door onto the page-side channels. */
export const FIXTURE_BRIDGE = `
function createTavrioBridge(ipc, versions, layout) {
  var helper = 'stays inside';
  return {
    TavrioAPI: { invoke: function (channel) { return ipc.invoke.apply(ipc, arguments); } },
    App: {
      send: function () { ipc.send.apply(ipc, arguments); },
      on: function (channel, listener) { return ipc.on(channel, listener); },
      versions: function () { return versions; },
      layout: function () { return layout; },
    },
    Stream: { nested: { deeper: { value: 1 } } },
    VuVuzevaDUZ: {},
  };
}
`;

/** The page's half of `runInPage`: runs what the agent sends and answers the outcome. */
export const FIXTURE_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>fixture</title></head>
<body>
<script>
  App.on('test:run', function (code) {
    Promise.resolve()
      .then(function () { return (0, eval)(code); })
      .then(
        function (value) { App.send('test:result', { ok: true, value: value }); },
        function (error) { App.send('test:result', { ok: false, message: String((error && error.message) || error) }); }
      );
  });
  App.send('test:hello', location.href);
</script>
</body></html>
`;

/** The bridge script as the agent builds it, compiled from its source for the test. */
export async function compiledBridgeScript(): Promise<string> {
  const source = await readFile(path.join(import.meta.dirname, '..', 'app', 'preload.ts'), 'utf8');
  return ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2022, moduleDetection: ts.ModuleDetectionKind.Legacy },
  }).outputText;
}

export interface ShellFixture {
  folder: string;
  userData: string;
  pageFolder: string;
  bridgeFile: string;
  env: NodeJS.ProcessEnv;
  pageUrl(file?: string): string;
  cleanup(): Promise<void>;
}

/** A temp folder with the shell's user data, a page folder and a bridge script. */
export async function shellFixture(
  files: Record<string, string> = { 'index.html': FIXTURE_PAGE },
  bridge = FIXTURE_BRIDGE,
): Promise<ShellFixture> {
  const folder = await mkdtemp(path.join(os.tmpdir(), 'tavrio-shell-'));
  const userData = path.join(folder, 'user-data');
  const pageFolder = path.join(folder, 'page');
  const bridgeFile = path.join(folder, 'preload.js');
  await writeFile(bridgeFile, bridge);
  await mkdir(pageFolder, { recursive: true });
  for (const [name, text] of Object.entries(files)) await writeFile(path.join(pageFolder, name), text);
  return {
    folder,
    userData,
    pageFolder,
    bridgeFile,
    env: {
      ...process.env,
      TAVRIO_USER_DATA: userData,
      TAVRIO_HEADLESS: '1',
      TAVRIO_CHROMIUM_ARGS: OFFLINE_CHROMIUM_ARGS,
    },
    pageUrl: (file = 'index.html') => pathToFileURL(path.join(pageFolder, file)).href,
    cleanup: () => rm(folder, { recursive: true, force: true }),
  };
}

export async function newTestShell(
  fixture: ShellFixture,
): Promise<{ shell: ChromiumShell; exits: number[] }> {
  const { ChromiumShell } = await import('../app/shell/chromiumShell.js');
  const exits: number[] = [];
  const shell = new ChromiumShell({ host: linuxHost, env: fixture.env, exit: (code) => exits.push(code) });
  return { shell, exits };
}

/** Waits for the next one-way message on a channel and answers its arguments. */
export function nextMessage(shell: ChromiumShell, channel: string): Promise<unknown[]> {
  return new Promise((resolve) => {
    const listener = (...args: unknown[]) => {
      shell.ipc.removeListener(channel, listener);
      resolve(args);
    };
    shell.ipc.on(channel, listener);
  });
}

/**
 * Runs a script in the fixture page's own world (as a page script would) and answers its value; a
 * script that raises rejects with its message.
 */
export async function runInPage(
  shell: ChromiumShell,
  window: ChromiumWindow,
  code: string,
): Promise<unknown> {
  const result = nextMessage(shell, 'test:result');
  window.send('test:run', code);
  const [outcome] = (await result) as [{ ok: boolean; value?: unknown; message?: string }];
  if (!outcome.ok) throw new Error(outcome.message);
  return outcome.value;
}
