import { randomBytes } from 'node:crypto';
import type { Browser, CDPSession, Page, Protocol, PuppeteerNode } from 'puppeteer-core';
import { logger } from '../../utils/logger.js';
import { errorMessage } from '../../utils/response.js';
import { decodePageMessage, type PageMessage } from '../wire.js';
import { passToDevServer } from './devServer.js';
import { PAGE_ORIGIN, servePageRequest, type PageResponse } from './pageFiles.js';
import type { PageSource } from './pageTarget.js';
import type { PageGuardSet } from './pageGuards.js';
import { bridgeScriptSource, channelScriptSource, openGuardScriptSource } from './pageScripts.js';

type Launch = PuppeteerNode['launch'];

const CHANNEL_WORLD = 'tavrio-channel';
const LAUNCH_TIMEOUT_MS = 30_000;
const LOAD_TIMEOUT_MS = 60_000;
const CLOSE_GRACE_MS = 5000;
/** Asks for a window whose window has not appeared yet; a few at most are ever pending. */
const WINDOWS_ASKED_KEPT = 16;
/** What a page from the development server needs beyond the page's own permissions. */
const DEV_SERVER_PERMISSIONS = ['loopbackNetwork'];

export type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

export interface LaunchOptions {
  executablePath: string;
  args: string[];
  headless: boolean;
  /** Chromium's environment: the display it draws on comes from here. */
  env: NodeJS.ProcessEnv;
}

export interface SessionOptions extends LaunchOptions {
  /** What the origin serves, as the window's current page has it. */
  pageSource(): PageSource | undefined;
  guards: PageGuardSet;
  /** The bridge script's text, or nothing for a page without a bridge. */
  bridgeSource: string | undefined;
  layout: unknown;
  versions: { node: string; shell: string };
  /** The permissions the page holds; every other one is refused. */
  grantedPermissions: string[];
  onMessage(message: PageMessage): void;
  /** Chromium went away without being asked to: the user closed its window, or it died. */
  onEnded(): void;
}

export function browserVersion(versionText: string): string {
  return versionText.replace(/^[^/]*\//, '');
}

let driver: Promise<Launch> | undefined;

/**
 * The DevTools driver, loaded on first use: it is a large module graph, and a start of the agent that
 * only hands over to the running one never needs it.
 */
export function loadBrowserDriver(): Promise<Launch> {
  driver ??= import('puppeteer-core').then((module) => module.launch);
  return driver;
}

/** Starts Chromium over a pipe; its first tab is the window's page. */
async function launchBrowser(options: LaunchOptions): Promise<Browser> {
  const launch = await loadBrowserDriver();
  return launch({
    executablePath: options.executablePath,
    pipe: true,
    headless: options.headless,
    ignoreDefaultArgs: true,
    args: options.args,
    env: options.env,
    defaultViewport: null,
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
    timeout: LAUNCH_TIMEOUT_MS,
    protocolTimeout: LAUNCH_TIMEOUT_MS,
  });
}

/** Ends a browser: asked politely first, killed when it does not go in time. */
async function endBrowser(browser: Browser): Promise<void> {
  const child = browser.process();
  let timer: NodeJS.Timeout | undefined;
  const killed = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      child?.kill('SIGKILL');
      resolve();
    }, CLOSE_GRACE_MS);
  });
  await Promise.race([browser.close().catch(() => child?.kill('SIGKILL')), killed]);
  clearTimeout(timer);
}

/** The graphics report of a running browser, as Chromium gives it. */
export async function readSystemInfo(browser: Browser): Promise<Protocol.SystemInfo.GetInfoResponse> {
  const session = await browser.target().createCDPSession();
  try {
    return await session.send('SystemInfo.getInfo');
  } finally {
    await session.detach().catch(() => undefined);
  }
}

/** A browser run only to read its graphics report, when no window's browser is running. */
export async function readSystemInfoOnce(
  options: LaunchOptions,
): Promise<Protocol.SystemInfo.GetInfoResponse> {
  const browser = await launchBrowser(options);
  try {
    return await readSystemInfo(browser);
  } finally {
    await endBrowser(browser);
  }
}

/**
 * One running Chromium showing the window's page: its requests served or guarded, the channel and
 * bridge scripts put into every document, the binding's calls passed on as page messages.
 */
export class BrowserSession {
  private cdp!: CDPSession;
  /** Stays attached for the browser's life: Chromium drops its permission and download settings on detach. */
  private browserCdp!: CDPSession;
  private page!: Page;
  private mainFrameId = '';
  private mainTargetId = '';
  private readonly windowsAsked: string[] = [];
  private channelContext: number | undefined;
  private readonly binding = `tavrio_${randomBytes(12).toString('hex')}`;
  private readonly deliverName = `tavrio_${randomBytes(12).toString('hex')}`;
  private readonly handshake = randomBytes(24).toString('base64');
  private ending = false;
  private granted: string[] = [];
  private loopbackGranted = false;

  private constructor(
    readonly browser: Browser,
    private readonly options: SessionOptions,
  ) {}

  static async start(options: SessionOptions): Promise<BrowserSession> {
    const browser = await launchBrowser(options);
    const session = new BrowserSession(browser, options);
    try {
      await session.prepare();
    } catch (error) {
      await endBrowser(browser);
      throw error;
    }
    return session;
  }

  get pid(): number | undefined {
    return this.browser.process()?.pid;
  }

  /** Everything is in place before the page's first request: guards, permissions, both scripts. */
  private async prepare(): Promise<void> {
    const { browser, options } = this;
    const [page] = await browser.pages();
    if (!page) throw new Error('chromium opened no page');
    this.page = page;
    const cdp = await page.createCDPSession();
    this.cdp = cdp;

    browser.on('disconnected', () => {
      if (!this.ending) options.onEnded();
    });
    page.on('pageerror', (error) => logger.debug('page error -> %s', errorMessage(error)));

    this.browserCdp = await browser.target().createCDPSession();
    await this.holdNewTargets();
    await this.browserCdp.send('Browser.setDownloadBehavior', { behavior: 'deny' });
    await this.applyPermissions(options.grantedPermissions);

    const { frameTree } = await cdp.send('Page.getFrameTree');
    this.mainFrameId = frameTree.frame.id;

    cdp.on('Fetch.requestPaused', (event) => void this.onRequest(event));
    await cdp.send('Fetch.enable', { patterns: [{ urlPattern: '*', requestStage: 'Request' }] });

    cdp.on('Runtime.executionContextCreated', ({ context }) => {
      const aux = context.auxData as { frameId?: string } | undefined;
      if (
        context.name === CHANNEL_WORLD &&
        aux?.frameId === this.mainFrameId &&
        context.origin === PAGE_ORIGIN
      ) {
        this.channelContext = context.id;
      }
    });
    cdp.on('Runtime.executionContextDestroyed', ({ executionContextId }) => {
      if (executionContextId === this.channelContext) this.channelContext = undefined;
    });
    cdp.on('Runtime.executionContextsCleared', () => {
      this.channelContext = undefined;
    });
    cdp.on('Runtime.bindingCalled', (event) => this.onBindingCalled(event));
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: this.binding, executionContextName: CHANNEL_WORLD });

    await cdp.send('Page.enable');
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
      worldName: CHANNEL_WORLD,
      source: openGuardScriptSource(),
    });
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
      worldName: CHANNEL_WORLD,
      source: channelScriptSource({
        origin: PAGE_ORIGIN,
        binding: this.binding,
        deliver: this.deliverName,
        handshake: this.handshake,
      }),
    });
    if (options.bridgeSource !== undefined) {
      const versions = { ...options.versions, chrome: browserVersion(await browser.version()) };
      await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
        source: bridgeScriptSource(
          { origin: PAGE_ORIGIN, handshake: this.handshake, versions, layout: options.layout },
          options.bridgeSource,
        ),
      });
    }
  }

  /**
   * Grants the listed permissions to the page's origin and refuses every other one. A page from the
   * development server may also reach loopback, where the server's hot-reload socket is.
   */
  async applyPermissions(granted: string[]): Promise<void> {
    this.granted = granted;
    this.loopbackGranted = this.servesDevServer();
    const permissions = this.loopbackGranted ? [...granted, ...DEV_SERVER_PERMISSIONS] : granted;
    await this.browserCdp.send('Browser.grantPermissions', {
      origin: PAGE_ORIGIN,
      permissions: permissions as Protocol.Browser.PermissionType[],
    });
  }

  private servesDevServer(): boolean {
    return this.options.pageSource()?.kind === 'devServer';
  }

  private async onRequest(event: Protocol.Fetch.RequestPausedEvent): Promise<void> {
    const { requestId, request, resourceType } = event;
    try {
      if (resourceType === 'Document' && !this.options.guards.allowsNavigation(request.url)) {
        await this.cdp.send('Fetch.failRequest', { requestId, errorReason: 'Aborted' });
        return;
      }
      const source = this.options.pageSource();
      if (new URL(request.url).origin === PAGE_ORIGIN && source !== undefined) {
        const response = await this.answerPageRequest(request, source);
        await this.cdp.send('Fetch.fulfillRequest', {
          requestId,
          responseCode: response.status,
          responseHeaders: response.headers,
          body: response.body.toString('base64'),
        });
        return;
      }
      await this.cdp.send('Fetch.continueRequest', { requestId });
    } catch (error) {
      if (!this.ending) logger.debug('page request not handled -> %s', errorMessage(error));
      await this.cdp.send('Fetch.failRequest', { requestId, errorReason: 'Failed' }).catch(() => undefined);
    }
  }

  private answerPageRequest(request: Protocol.Network.Request, source: PageSource): Promise<PageResponse> {
    if (source.kind === 'files') return servePageRequest(request.method, request.url, source.root);
    return passToDevServer(request.method, request.url, request.headers, source.origin);
  }

  /**
   * Every new target of the browser starts paused, before its first request and its first script: the
   * browser's own session attaches to it and Chromium holds it until that session lets it run. So a
   * window the guard refuses (a window.open, a link or form aimed at a new window, a dropped file) is
   * closed having done nothing at all, whatever the driver does with the same target meanwhile.
   */
  private async holdNewTargets(): Promise<void> {
    const { targetInfo } = await this.cdp.send('Target.getTargetInfo');
    this.mainTargetId = targetInfo.targetId;
    // The page's own asks for a window, with their addresses: the paused window has none yet.
    this.cdp.on('Page.windowOpen', ({ url }) => {
      this.windowsAsked.push(url);
      if (this.windowsAsked.length > WINDOWS_ASKED_KEPT) this.windowsAsked.shift();
    });
    this.browserCdp.on('Target.attachedToTarget', (event) => void this.onAttachedToTarget(event));
    await this.browserCdp.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: true,
      flatten: true,
    });
  }

  /**
   * Whether a new tab or window may run: only one the page asked for and the window-open guard allows.
   * A window the page did not ask for (a dropped file, a tab the browser opened itself) never runs.
   */
  private allowsNewPage(targetInfo: Protocol.Target.TargetInfo): boolean {
    if (targetInfo.openerId !== this.mainTargetId) {
      logger.warn('window not opened by the page refused -> %s', targetInfo.url || 'no address');
      return false;
    }
    return this.options.guards.allowsWindow(this.windowsAsked.shift() ?? targetInfo.url);
  }

  private async onAttachedToTarget(event: Protocol.Target.AttachedToTargetEvent): Promise<void> {
    const { sessionId, targetInfo, waitingForDebugger } = event;
    const isNewPage = targetInfo.type === 'page' && targetInfo.targetId !== this.mainTargetId;
    try {
      if (isNewPage && !this.allowsNewPage(targetInfo)) {
        await this.browserCdp.send('Target.closeTarget', { targetId: targetInfo.targetId });
        return;
      }
      const attached = this.browserCdp.connection()?.session(sessionId);
      if (waitingForDebugger) await attached?.send('Runtime.runIfWaitingForDebugger');
      await this.browserCdp.send('Target.detachFromTarget', { sessionId });
    } catch (error) {
      if (!this.ending) logger.debug('unable to settle a new target -> %s', errorMessage(error));
    }
  }

  private onBindingCalled(event: Protocol.Runtime.BindingCalledEvent): void {
    // Only the channel world of the page's own top document may speak to the agent.
    if (event.name !== this.binding || event.executionContextId !== this.channelContext) return;
    const message = decodePageMessage(event.payload);
    if (!message) {
      logger.warn('ignoring a malformed message from the page');
      return;
    }
    this.options.onMessage(message);
  }

  /** Loads a page address into the window and waits for its load event. */
  async navigate(url: string): Promise<void> {
    if (this.servesDevServer() !== this.loopbackGranted) await this.applyPermissions(this.granted);
    await this.page.goto(url, { waitUntil: 'load', timeout: LOAD_TIMEOUT_MS });
  }

  /** Hands one message text to the page; false when no page of the origin is there to take it. */
  async deliver(text: string): Promise<boolean> {
    const contextId = this.channelContext;
    if (contextId === undefined || this.ending) return false;
    try {
      await this.cdp.send('Runtime.callFunctionOn', {
        functionDeclaration: `function (text) { globalThis[${JSON.stringify(this.deliverName)}](text); }`,
        executionContextId: contextId,
        arguments: [{ value: text }],
      });
      return true;
    } catch (error) {
      logger.debug('message not delivered to the page -> %s', errorMessage(error));
      return false;
    }
  }

  private async windowId(): Promise<number> {
    const { windowId } = await this.cdp.send('Browser.getWindowForTarget');
    return windowId;
  }

  async windowState(): Promise<WindowState> {
    const { bounds } = await this.cdp.send('Browser.getWindowBounds', { windowId: await this.windowId() });
    return bounds.windowState ?? 'normal';
  }

  async setWindowState(windowState: 'normal' | 'minimized'): Promise<void> {
    await this.cdp.send('Browser.setWindowBounds', {
      windowId: await this.windowId(),
      bounds: { windowState },
    });
  }

  async bringToFront(): Promise<void> {
    await this.cdp.send('Page.bringToFront');
  }

  /** The screen's work area as the page sees it. */
  async workArea(): Promise<{ width: number; height: number }> {
    const { result } = await this.cdp.send('Runtime.evaluate', {
      expression: '({ width: screen.availWidth, height: screen.availHeight })',
      contextId: this.channelContext,
      returnByValue: true,
    });
    return result.value as { width: number; height: number };
  }

  async systemInfo(): Promise<Protocol.SystemInfo.GetInfoResponse> {
    return this.browserCdp.send('SystemInfo.getInfo');
  }

  /** Ends Chromium on purpose; `onEnded` is not called for it. */
  async end(): Promise<void> {
    if (this.ending) return;
    this.ending = true;
    await endBrowser(this.browser);
  }

  /** Kills Chromium at once, for a process that is about to exit. */
  kill(): void {
    this.ending = true;
    this.browser.process()?.kill('SIGKILL');
  }
}
