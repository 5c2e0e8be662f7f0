import { EventEmitter } from 'node:events';
import { logger } from '../../utils/logger.js';
import { errorMessage } from '../../utils/response.js';
import type { BridgeRegistry } from '../bridgeChannels.js';
import type { MainWindow, ShellEvent, WindowOptions } from '../desktopShell.js';
import { encodeAgentMessage, type AgentMessage, type PageMessage } from '../wire.js';
import { toPageTarget, type PageTarget } from './pageTarget.js';
import { cancellableEvent, PageGuardSet } from './pageGuards.js';
import type { BrowserSession, SessionOptions } from './session.js';

/** What a window needs of its shell. */
export interface WindowHost {
  readonly headless: boolean;
  /** A development build may show the page from the development server. */
  readonly developmentBuild: boolean;
  readonly ipc: BridgeRegistry;
  startSession(
    options: WindowOptions,
    guards: PageGuardSet,
    handlers: Pick<SessionOptions, 'pageSource' | 'onMessage' | 'onEnded'>,
  ): Promise<BrowserSession>;
  windowClosed(window: ChromiumWindow): void;
  workAreaSeen(area: { width: number; height: number }): void;
}

interface WindowEvents {
  'ready-to-show': [];
  minimize: [event: ShellEvent];
  close: [event: ShellEvent];
  closed: [];
}

/**
 * The agent's window, drawn by Chromium. Its state (shown, minimised, focused) is the agent's own; every
 * change of it goes to Chromium through the DevTools protocol.
 *
 * With a desktop, hiding the window closes Chromium's window, which takes it off the screen and the task
 * bar, and showing it again opens a new one with the page reloaded; the page keeps what it stored in its
 * local storage. When the user closes Chromium's window, the agent's `close` handlers decide: cancelled,
 * the window merely counts as hidden. Headless, there is nothing on screen: the page keeps running while
 * the window counts as hidden.
 */
export class ChromiumWindow implements MainWindow {
  readonly guards = new PageGuardSet();
  private readonly events = new EventEmitter<WindowEvents>();
  private session: BrowserSession | undefined;
  private page: PageTarget | undefined;
  private visible = false;
  private minimized = false;
  private focused = false;
  private destroyed = false;
  private queue: Promise<void> = Promise.resolve();

  /** Made hidden; the shell shows it once its guards are in place, when the options ask for that. */
  constructor(
    private readonly host: WindowHost,
    private readonly options: WindowOptions,
  ) {}

  /** The running Chromium's process id, if one runs for this window. */
  get browserPid(): number | undefined {
    return this.session?.pid;
  }

  /** Runs window operations one after the other, so a show never races a hide. */
  private enqueue(operation: () => Promise<void>): Promise<void> {
    const run = this.queue.then(operation);
    this.queue = run.catch((error: unknown) => {
      logger.error('window operation failed -> %s', errorMessage(error));
    });
    return run;
  }

  private async ensureSession(): Promise<BrowserSession> {
    if (this.session) return this.session;
    // Chromium may call back while it is still starting; those calls wait for nothing and are dropped.
    const started: { session?: BrowserSession } = {};
    const session = await this.host.startSession(this.options, this.guards, {
      pageSource: () => this.page?.source,
      onMessage: (message) => {
        if (started.session) this.onPageMessage(started.session, message);
      },
      onEnded: () => {
        if (started.session) this.onSessionEnded(started.session);
      },
    });
    started.session = session;
    this.session = session;
    if (this.page) await this.load(session, this.page.address);
    return session;
  }

  private async load(session: BrowserSession, address: string): Promise<void> {
    await session.navigate(address);
    if (!this.host.headless) this.host.workAreaSeen(await session.workArea());
    if (this.session === session) this.events.emit('ready-to-show');
  }

  private async endSession(): Promise<void> {
    const session = this.session;
    this.session = undefined;
    await session?.end();
  }

  loadURL(url: string): Promise<void> {
    return this.enqueue(async () => {
      if (this.destroyed) throw new Error('the window was closed');
      this.page = toPageTarget(url, this.page?.source, { developmentBuild: this.host.developmentBuild });
      const running = this.session;
      if (running) await this.load(running, this.page.address);
      else await this.ensureSession();
    });
  }

  show(): void {
    if (this.destroyed) return;
    this.visible = true;
    this.focused = true;
    void this.enqueue(async () => {
      if (!this.visible) return;
      const session = await this.ensureSession();
      if ((await session.windowState()) === 'minimized') await session.setWindowState('normal');
      this.minimized = false;
      await session.bringToFront();
    });
  }

  hide(): void {
    if (this.destroyed) return;
    this.visible = false;
    this.focused = false;
    void this.enqueue(async () => {
      if (!this.host.headless && !this.visible) await this.endSession();
    });
  }

  focus(): void {
    if (this.destroyed || !this.visible) return;
    this.focused = true;
    void this.enqueue(async () => {
      await this.session?.bringToFront();
    });
  }

  minimize(): void {
    if (this.destroyed) return;
    void this.enqueue(async () => {
      await this.session?.setWindowState('minimized');
      this.noteMinimized();
    });
  }

  restore(): void {
    if (this.destroyed) return;
    this.minimized = false;
    void this.enqueue(async () => {
      const session = this.session;
      if (session && (await session.windowState()) === 'minimized') await session.setWindowState('normal');
    });
  }

  private noteMinimized(): void {
    if (this.minimized || !this.visible) return;
    this.minimized = true;
    this.focused = false;
    this.events.emit('minimize', cancellableEvent());
  }

  isMinimized(): boolean {
    return this.minimized;
  }
  isVisible(): boolean {
    return this.visible;
  }
  isFocused(): boolean {
    return this.visible && this.focused;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }

  close(): void {
    if (this.destroyed) return;
    const event = cancellableEvent();
    this.events.emit('close', event);
    if (!event.defaultPrevented) this.destroy();
  }

  /** Closes without asking the `close` handlers (the agent is quitting). */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.visible = false;
    this.focused = false;
    void this.enqueue(() => this.endSession());
    this.events.emit('closed');
    this.host.windowClosed(this);
  }

  /** Resolves once every queued operation is done, those queued meanwhile (by event handlers) included. */
  async settled(): Promise<void> {
    let current: Promise<void>;
    do {
      current = this.queue;
      await current;
    } while (current !== this.queue);
  }

  async applyPermissions(granted: string[]): Promise<void> {
    await this.session?.applyPermissions(granted);
  }

  /** The graphics report of this window's Chromium, when one runs. */
  async systemInfo(): Promise<Awaited<ReturnType<BrowserSession['systemInfo']>> | undefined> {
    return this.session?.systemInfo();
  }

  /** Kills Chromium at once, for a process that is about to exit. */
  kill(): void {
    this.session?.kill();
    this.session = undefined;
  }

  send(channel: string, payload: unknown): void {
    const session = this.session;
    if (!session || this.destroyed) return;
    void session.deliver(encodeAgentMessage({ t: 'event', channel, payload }));
  }

  on(event: 'ready-to-show', listener: () => void): void;
  on(event: 'minimize', listener: (event: ShellEvent) => void): void;
  on(event: 'close', listener: (event: ShellEvent) => void): void;
  on(event: 'closed', listener: () => void): void;
  on(event: keyof WindowEvents, listener: (...args: never[]) => void): void {
    this.events.on(event, listener as () => void);
  }

  once(event: 'ready-to-show', listener: () => void): void {
    this.events.once(event, listener);
  }

  /** Chromium ended by itself: the user closed its window, or it died. */
  private onSessionEnded(session: BrowserSession): void {
    if (this.session !== session) return;
    this.session = undefined;
    if (this.destroyed) return;
    logger.debug('chromium window closed');
    const event = cancellableEvent();
    this.events.emit('close', event);
    if (event.defaultPrevented) {
      this.visible = false;
      this.focused = false;
      this.minimized = false;
      return;
    }
    this.destroy();
  }

  private onPageMessage(session: BrowserSession, message: PageMessage): void {
    if (message.t === 'invoke') {
      void this.answer(session, message.id, message.channel, message.args);
    } else if (message.t === 'send') {
      this.host.ipc.emit(message.channel, message.args);
    } else {
      if (message.focused !== undefined) this.focused = message.focused;
      if (message.visibility === 'hidden') void this.checkMinimized(session);
      else if (message.visibility === 'visible' && this.minimized) this.minimized = false;
    }
  }

  /** The page went out of sight: when Chromium's window was minimised, the agent hears of it. */
  private async checkMinimized(session: BrowserSession): Promise<void> {
    try {
      if ((await session.windowState()) === 'minimized' && this.session === session) this.noteMinimized();
    } catch (error) {
      logger.debug('unable to read the window state -> %s', errorMessage(error));
    }
  }

  private async answer(session: BrowserSession, id: number, channel: string, args: unknown[]): Promise<void> {
    let message: AgentMessage;
    try {
      message = { t: 'result', id, ok: true, value: await this.host.ipc.invoke(channel, args) };
    } catch (error) {
      message = { t: 'result', id, ok: false, message: errorMessage(error) };
    }
    let text: string;
    try {
      text = encodeAgentMessage(message);
    } catch (error) {
      text = encodeAgentMessage({
        t: 'result',
        id,
        ok: false,
        message: `unable to pass the answer: ${errorMessage(error)}`,
      });
    }
    await session.deliver(text);
  }
}
