import { appendFile, cp, mkdir, mkdtemp, rm } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'puppeteer-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PAGE_ORIGIN } from '../../app/shell/chromium/pageFiles.js';
import { startCloud, type StandInCloud } from '../cloud/index.js';
import { installAgent, type AgentInstall, type RunningAgent } from '../e2e/agentInstall.js';
import { freePort } from '../pusher/processes.js';
import { cloudEnv, collectConsole, pageDrawn, policyBreaches } from './pageAgent.js';

/**
 * A development build against the page's development server: the server runs on a free loopback port
 * over a copy of the page's sources, and the agent, started in development mode, shows what it serves
 * under the page's own origin, with the bridge, and a change to the copy after a reload.
 */
const REPO = path.resolve(import.meta.dirname, '../..');

let folder: string;
let sources: string;
let port: number;
let server: ViteDevServer;
let cloud: StandInCloud;
let install: AgentInstall;
let agent: RunningAgent;
const consoleLines: string[] = [];

beforeAll(async () => {
  // Inside the workspace, so the copy finds the packages and the server may read the kit beside it.
  await mkdir(path.join(REPO, '.tmp'), { recursive: true });
  folder = await mkdtemp(path.join(REPO, '.tmp', 'dev-server-'));
  sources = path.join(folder, 'src');
  await cp(path.join(REPO, 'ui', 'src'), sources, { recursive: true });
  port = await freePort();
  server = await createServer({
    configFile: path.join(REPO, 'ui', 'vite.config.ts'),
    root: sources,
    cacheDir: path.join(folder, 'vite-cache'),
    logLevel: 'warn',
    clearScreen: false,
    server: { port, ws: { clientPort: port } },
  });
  await server.listen();

  cloud = await startCloud({ media: false });
  install = await installAgent();
  agent = await install.start(
    cloudEnv(cloud, {
      TAVRIO_DEV: '1',
      TAVRIO_DEV_PORT: String(port),
      // A development build keeps the shell's own folders: here, the folder the test looks in.
      TAVRIO_USER_DATA: path.join(install.programData, 'Tavrio'),
    }),
  );
  collectConsole(agent.page, consoleLines);
  await pageDrawn(agent.page);
}, 120_000);

afterAll(async () => {
  await install?.cleanup();
  await cloud?.stop();
  await server?.close();
  if (folder) await rm(folder, { recursive: true, force: true });
});

function readDocument(page: Page) {
  return page.evaluate(() => ({
    policy:
      document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '',
    scriptNonces: [...document.querySelectorAll('script')].map((tag) => tag.nonce),
    bridge: typeof (globalThis as { TavrioAPI?: unknown }).TavrioAPI,
    marker: document.documentElement.dataset.devCheck ?? '',
  }));
}

describe('a development build', () => {
  it("shows the development server's page under the page's own origin, with the bridge", async () => {
    expect(agent.page.url()).toMatch(new RegExp(`^${PAGE_ORIGIN}/(#|$)`));
    const view = await readDocument(agent.page);
    expect(view.bridge).toBe('object');
    expect(view.marker).toBe('');
    const nonce = /'nonce-([^']+)'/.exec(view.policy)?.[1] ?? '';
    expect(Buffer.from(nonce, 'base64')).toHaveLength(32);
    expect(view.scriptNonces.length).toBeGreaterThan(0);
    expect(new Set(view.scriptNonces)).toEqual(new Set([nonce]));
    // The one source added in development: the server's own socket, on loopback.
    expect(view.policy).toContain(`connect-src 'self' ws://127.0.0.1:${port}`);
    // A request goes all the way to the agent and back.
    const [error, manifest] = await agent.call<{ isLinked: boolean }>('TavrioAPI.metadata');
    expect(error).toBeNull();
    expect(manifest.isLinked).toBe(false);
  });

  it('shows a change to a page file after a reload, with the hot reload connected and no breach', async () => {
    await appendFile(
      path.join(sources, 'main.tsx'),
      "\ndocument.documentElement.dataset.devCheck = 'changed without a rebuild';\n",
    );
    await agent.page.reload({ waitUntil: 'load' });
    await pageDrawn(agent.page);
    await agent.page.waitForFunction(() => document.documentElement.dataset.devCheck !== undefined, {
      timeout: 20_000,
    });
    const view = await readDocument(agent.page);
    expect(view.marker).toBe('changed without a rebuild');
    expect(view.bridge).toBe('object');
    await expect
      .poll(() => consoleLines.some((line) => line.includes('[vite] connected')), { timeout: 15_000 })
      .toBe(true);
    expect(policyBreaches(consoleLines)).toEqual([]);
  });
});
