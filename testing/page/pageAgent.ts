import { rm } from 'node:fs/promises';
import path from 'node:path';
import type { ConsoleMessage, Page } from 'puppeteer-core';
import { startCloud, type StandInCloud, type StandInCloudOptions } from '../cloud/index.js';
import { installAgent, type AgentInstall, type RunningAgent } from '../e2e/agentInstall.js';
import { waitFor } from '../pusher/processes.js';

/**
 * The page as a user meets it: the built agent, installed in a folder of the test's own and run headless
 * as its own process against the stand-in cloud, with a puppeteer Page on its window. Everything the page
 * writes to its console, and every error it raises, is collected across restarts of the agent.
 */
export interface PageAgent {
  cloud: StandInCloud;
  install: AgentInstall;
  agent: RunningAgent;
  /** The agent's window, as of the last start. */
  page: Page;
  /** Every console line and page error of every start so far, in order. */
  consoleLines: string[];
  /** Ends the agent and starts it again on the same program-data folder; the page's storage stays. */
  restart(): Promise<Page>;
  /** Waits until the page's route (the part after "#") is the given path. */
  waitForRoute(path: string, timeoutMs?: number): Promise<void>;
  stop(): Promise<void>;
}

export interface PageAgentOptions {
  cloud?: StandInCloudOptions;
  env?: Record<string, string>;
}

/** The agent's settings for a run against the stand-in cloud; tests may shorten further waits. */
export function cloudEnv(cloud: StandInCloud, extra: Record<string, string>): Record<string, string> {
  return {
    APP_ENV: 'development',
    TAVRIO_API: cloud.restBase,
    KYSOCKET_API: cloud.socketBase,
    TAVRIO_WAIT_PUSHER_STEP: '200',
    ...extra,
  };
}

/** The route the hash router shows: "/login" for "…/index.html#/login". */
export function routeOf(page: Page): string {
  const hash = new URL(page.url()).hash.replace(/^#/, '');
  return (hash || '/').split('?')[0] as string;
}

/** Collects every console line and page error of the page into the lines. */
export function collectConsole(page: Page, lines: string[]): void {
  page.on('console', (message: ConsoleMessage) => lines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error: unknown) =>
    lines.push(`pageerror: ${error instanceof Error ? error.message : String(error)}`),
  );
}

/** The collected lines that tell of a content-security or trusted-types refusal. */
export const policyBreaches = (lines: string[]): string[] =>
  lines.filter((line) => /content security policy|trusted ?type|refused to/i.test(line));

/** Waits until the page has drawn something into its root element. */
export async function pageDrawn(page: Page, timeoutMs = 30_000): Promise<void> {
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0, {
    timeout: timeoutMs,
  });
}

export async function startPageAgent(options: PageAgentOptions = {}): Promise<PageAgent> {
  const cloud = await startCloud({ media: false, ...options.cloud });
  let install: AgentInstall | undefined;
  try {
    install = await installAgent();
    const env = cloudEnv(cloud, options.env ?? {});
    const consoleLines: string[] = [];
    const agent = await install.start(env);
    collectConsole(agent.page, consoleLines);
    await pageDrawn(agent.page);
    const self: PageAgent = {
      cloud,
      install,
      agent,
      page: agent.page,
      consoleLines,
      async restart() {
        await self.agent.stop();
        // The last Chromium's DevTools port would be read as the new one's.
        await rm(path.join(install!.programData, 'Tavrio', 'Chromium', 'DevToolsActivePort'), {
          force: true,
        });
        self.agent = await install!.start(env);
        self.page = self.agent.page;
        collectConsole(self.page, consoleLines);
        await pageDrawn(self.page);
        return self.page;
      },
      async waitForRoute(path, timeoutMs = 30_000) {
        await waitFor(() => routeOf(self.page) === path, { timeoutMs, what: `the route ${path}` });
      },
      async stop() {
        await install!.cleanup();
        await cloud.stop();
      },
    };
    return self;
  } catch (error) {
    await install?.cleanup();
    await cloud.stop();
    throw error;
  }
}
