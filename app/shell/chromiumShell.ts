/*
 * Holds together what the agent needs from the desktop and gives it one lifetime, from the
 * instance lock to the exit code. Creating a window announces its guards; the window then calls
 * back through a small host object to start its Chromium session, to report the screen size and to
 * say that it has closed. A quitting flag, shared by the ways of ending, keeps a normal shutdown
 * from looking like the user closing the last window. An orderly end waits for each Chromium,
 * releases the lock and only then ends the process.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { mkdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { flushLogs, logger } from '../utils/logger.js';
import { errorMessage } from '../utils/response.js';
import { locateAppPackage, type AppPackage } from './appPackage.js';
import { BridgeRegistry } from './bridgeChannels.js';
import { browserArgs, extraBrowserArgs, findBrowser, findProgram, wantsHeadless } from './chromium/launch.js';
import type { PageGuardSet } from './chromium/pageGuards.js';
import {
  BrowserSession,
  browserVersion,
  loadBrowserDriver,
  readSystemInfoOnce,
  type SessionOptions,
} from './chromium/session.js';
import { ChromiumWindow, type WindowHost } from './chromium/window.js';
import type {
  DesktopShell,
  MessageBoxOptions,
  PermissionHandler,
  ShellEvents,
  ShellPathName,
  TrayIcon,
  WindowOptions,
  WorkArea,
} from './desktopShell.js';
import type { ShellHost } from './host.js';
import { ANOTHER_USER_MESSAGE, acquireInstanceLock, type InstanceLock } from './singleInstance.js';
import { desktopTrayIcon, ShellTray } from './tray/shellTray.js';

/** Permissions a page may ask for; the permission handler decides each, and all others are refused. */
const KNOWN_PERMISSIONS = [
  'geolocation',
  'notifications',
  'audioCapture',
  'videoCapture',
  'displayCapture',
  'clipboardReadWrite',
  'clipboardSanitizedWrite',
  'midi',
  'midiSysex',
  'sensors',
  'idleDetection',
  'durableStorage',
  'backgroundSync',
  'backgroundFetch',
  'paymentHandler',
  'protectedMediaIdentifier',
  'wakeLockScreen',
  'wakeLockSystem',
  'windowManagement',
  'localFonts',
  'storageAccess',
  'nfc',
] as const;

/**
 * Stands in until a window reports the real screen.
 */
const DEFAULT_WORK_AREA: WorkArea = { width: 1280, height: 800 };
const QUIT_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;

/**
 * Whatever is left out comes from the running process: its environment, the located package and an
 * exit that really ends it.
 */
export interface ChromiumShellOptions {
  host: ShellHost;
  env?: NodeJS.ProcessEnv;
  app?: AppPackage;
  /** How the process ends; tests keep theirs alive. */
  exit?: (code: number) => void;
  /** Whether quit signals (SIGINT, SIGTERM, SIGHUP) quit the agent; on for the agent's own shell. */
  handleSignals?: boolean;
}

/**
 * The desktop shell: Chromium drives the window over a pipe (no port is opened), the page is served from
 * the agent's built files on one fixed origin, and everything else (folders, the single-instance lock,
 * message boxes, the tray) is the agent's own.
 *
 * "Packaged" means running from the built files without `TAVRIO_DEV=1`; from the TypeScript sources, or
 * with that setting, the agent is a development build.
 */
export class ChromiumShell implements DesktopShell {
  readonly name: string;
  readonly version: string;
  readonly isPackaged: boolean;
  readonly platform: 'windows' | 'linux';
  readonly ipc = new BridgeRegistry();
  readonly headless: boolean;

  private readonly host: ShellHost;
  private readonly env: NodeJS.ProcessEnv;
  private readonly paths: Record<ShellPathName, string>;
  private readonly events = new EventEmitter();
  /**
   * Windows from creation until they report their close; quitting, permission changes and the GPU
   * report go through this set.
   */
  private readonly windows = new Set<ChromiumWindow>();
  /** Closed windows whose Chromium may still be ending. */
  private readonly endings: Promise<void>[] = [];
  /**
   * Dialog processes still on the screen, kept so that a quit can end them.
   */
  private readonly dialogs = new Set<ChildProcess>();
  private readonly exitProcess: (code: number) => void;
  private readonly handleSignals: boolean;
  private lock: InstanceLock | undefined;
  private tray: ShellTray | undefined;
  private permissionHandler: PermissionHandler | undefined;
  private workArea: WorkArea = DEFAULT_WORK_AREA;
  /**
   * Empty until a first Chromium session has started, and versions() returns it as it is.
   */
  private browserVersionText = '';
  /**
   * While set, no message box opens and 'window-all-closed' stays silent. Only a quit that a
   * window refuses sets it back.
   */
  private quitting = false;
  private ready: Promise<void> | undefined;

  constructor(options: ChromiumShellOptions) {
    const app = options.app ?? locateAppPackage();
    this.host = options.host;
    this.env = options.env ?? process.env;
    this.name = app.name;
    this.version = app.version;
    this.platform = options.host.platform;
    this.isPackaged = app.runsFromBuild && this.env.TAVRIO_DEV !== '1';
    this.headless = wantsHeadless(options.host, this.env);
    // finally ends the process even when flushing the logs fails.
    this.exitProcess = options.exit ?? ((code) => void flushLogs().finally(() => process.exit(code)));
    this.handleSignals = options.handleSignals ?? false;
    // The last three entries are spread over the host's defaults and so win over any of the same
    // name.
    this.paths = {
      ...options.host.defaultPaths(app.name, {
        env: this.env,
        homedir: os.homedir(),
        tmpdir: os.tmpdir(),
      }),
      exe: process.execPath,
      appPath: app.appPath,
      resources: app.resourcesPath,
    };
  }

  whenReady(): Promise<void> {
    // The promise is kept, so repeated calls share it and the signal listeners are added once.
    this.ready ??= Promise.resolve().then(() => {
      // Loads while the agent's own start-up runs, so the window does not wait for it.
      loadBrowserDriver().catch((error: unknown) => {
        // A failed load is only logged here, so whenReady still resolves.
        logger.error('unable to load the browser driver -> %s', errorMessage(error));
      });
      if (!this.handleSignals) return;
      for (const signal of QUIT_SIGNALS) process.on(signal, () => this.terminate(signal));
    });
    return this.ready;
  }

  getPath(name: ShellPathName): string {
    return this.paths[name];
  }

  setPath(name: ShellPathName, value: string): void {
    // A relative folder would change its meaning with the working directory.
    if (!path.isAbsolute(value)) throw new Error(`the ${name} folder must be an absolute path: ${value}`);
    this.paths[name] = value;
  }

  setAppLogsPath(value: string): void {
    this.setPath('logs', value);
  }

  /**
   * The lock's address is derived from the userData folder, so a setPath('userData') has to come
   * before this call. False covers both a lock that was not obtained and an error on the way; the
   * error is logged.
   */
  async requestSingleInstanceLock(argv: string[] = process.argv.slice(2)): Promise<boolean> {
    const folder = this.getPath('userData');
    try {
      mkdirSync(folder, { recursive: true });
      this.lock = await acquireInstanceLock(this.host.instanceAddress(folder), {
        argv,
        leavesFile: this.host.lockLeavesFile,
        onSecondInstance: (later) => this.onSecondInstance(later),
        onHeldByAnotherUser: () =>
          this.showMessageBox({ title: 'Tavrio', message: ANOTHER_USER_MESSAGE, type: 'warning' }),
      });
    } catch (error) {
      logger.error('unable to use the single-instance lock -> %s', errorMessage(error));
      return false;
    }
    return this.lock !== undefined;
  }

  private onSecondInstance(argv: string[]): void {
    // The tray sees a later instance's arguments first; only those it does not take for itself
    // become a 'second-instance' event.
    if (this.tray?.handle(argv)) return;
    this.emit('second-instance', argv);
  }

  on<E extends keyof ShellEvents>(event: E, listener: (...args: ShellEvents[E]) => void): void {
    this.events.on(event, listener as (...args: unknown[]) => void);
  }

  /**
   * Calls the listeners itself, in order and synchronously, so that one that throws is logged and
   * the rest still run. Callers such as quit rely on the listeners having run when this returns.
   */
  private emit<E extends keyof ShellEvents>(event: E, ...args: ShellEvents[E]): void {
    for (const listener of this.events.listeners(event)) {
      try {
        (listener as (...params: unknown[]) => void)(...args);
      } catch (error) {
        logger.error('%s handler failed -> %s', event, errorMessage(error));
      }
    }
  }

  getPrimaryWorkArea(): WorkArea {
    // A copy, so that a caller cannot change the shell's own record.
    return { ...this.workArea };
  }

  createWindow(options: WindowOptions): ChromiumWindow {
    const window = new ChromiumWindow(this.windowHost(), options);
    // The window joins the set before its guards are announced, so a permission handler set by a
    // listener already reaches it.
    this.windows.add(window);
    // The agent's guards go in before anything is loaded.
    this.emit('web-contents-created', window.guards);
    if (options.show) window.show();
    return window;
  }

  private windowHost(): WindowHost {
    return {
      headless: this.headless,
      developmentBuild: !this.isPackaged,
      ipc: this.ipc,
      startSession: (options, guards, handlers) => this.startSession(options, guards, handlers),
      windowClosed: (window) => this.windowClosed(window),
      workAreaSeen: (area) => {
        // An empty size is ignored and the last usable one kept: a report of 0x0 leaves 1280x800
        // in place.
        if (area.width > 0 && area.height > 0) this.workArea = area;
      },
    };
  }

  /**
   * Builds the launch settings for window sessions and for the GPU report alike, and throws when
   * no browser is found. A window counts as maximized when it is at least as large as the work
   * area in both directions: with 1280x800, a window of 1280x800 does, while 1280x600 does not.
   */
  private launchOptions(
    profileDir: string,
    window: { width: number; height: number; appWindow: boolean },
    headless = this.headless,
  ) {
    const executablePath = findBrowser(this.host, this.env);
    if (!executablePath) {
      throw new Error('no chromium found: install it or name it in TAVRIO_CHROMIUM');
    }
    // getuid does not exist on Windows; the optional call then gives undefined, which compares as
    // not root.
    const args = browserArgs({
      headless,
      runsAsRoot: process.getuid?.() === 0,
      profileDir,
      crashDumpsDir: this.getPath('crashDumps'),
      width: window.width,
      height: window.height,
      appWindow: window.appWindow,
      maximized: window.width >= this.workArea.width && window.height >= this.workArea.height,
      extra: extraBrowserArgs(this.env),
    });
    return { executablePath, args, headless, env: this.env };
  }

  private async startSession(
    options: WindowOptions,
    guards: PageGuardSet,
    handlers: Pick<SessionOptions, 'pageSource' | 'onMessage' | 'onEnded'>,
  ): Promise<BrowserSession> {
    // The profile sits in the session folder, so the page's local storage outlives the agent.
    const profileDir = path.join(this.getPath('sessionData'), 'Chromium');
    const launch = this.launchOptions(profileDir, {
      width: options.width,
      height: options.height,
      appWindow: options.autoHideMenuBar,
    });
    // Stays undefined when the script cannot be read: the session is started all the same, and the
    // failure is logged.
    let bridgeSource: string | undefined;
    try {
      bridgeSource = readFileSync(options.preload, 'utf8');
    } catch (error) {
      logger.error('unable to read the bridge script %s -> %s', options.preload, errorMessage(error));
    }
    logger.debug('starting chromium %s', launch.executablePath);
    const session = await BrowserSession.start({
      ...launch,
      guards,
      bridgeSource,
      layout: options.preloadData,
      versions: { node: process.versions.node, shell: this.version },
      grantedPermissions: this.grantedPermissions(),
      ...handlers,
    });
    this.browserVersionText = browserVersion(await session.browser.version());
    logger.debug('chromium started, process %s', String(session.pid));
    return session;
  }

  private windowClosed(window: ChromiumWindow): void {
    this.windows.delete(window);
    // The window has just left the set, so its settled promise is kept here; otherwise shutdown
    // would not wait for a Chromium that is still ending.
    this.endings.push(window.settled());
    if (this.windows.size === 0 && !this.quitting) this.emit('window-all-closed');
  }

  /**
   * Asks the handler about each known permission in advance, when a session starts or a handler is
   * set, not when a page asks. No handler means nothing is granted, and a handler that throws
   * refuses that one permission. A handler accepting only 'geolocation' gives ['geolocation'].
   */
  private grantedPermissions(): string[] {
    const handler = this.permissionHandler;
    if (!handler) return [];
    return KNOWN_PERMISSIONS.filter((permission) => {
      try {
        return handler(permission);
      } catch (error) {
        logger.error('permission handler failed -> %s', errorMessage(error));
        return false;
      }
    });
  }

  setPermissionRequestHandler(handler: PermissionHandler): void {
    this.permissionHandler = handler;
    // Open windows get the new answers at once; later sessions ask the handler again when they
    // start.
    const granted = this.grantedPermissions();
    for (const window of this.windows) {
      void window.applyPermissions(granted);
    }
  }

  /**
   * The message is logged first, so it is on record even when no dialog can be shown. The promise
   * resolves when the dialog ends, fails to start or is killed by a quit, and at once when there
   * is no command or the shell is quitting.
   */
  async showMessageBox(options: MessageBoxOptions): Promise<void> {
    const level = options.type === 'error' ? 'error' : options.type === 'warning' ? 'warn' : 'info';
    logger.at(level, ['message box "%s": %s', options.title, options.message]);
    const command = this.host.messageBoxCommand(options, this.env, (name) =>
      findProgram(name, this.host, this.env),
    );
    if (!command || this.quitting) return;
    await new Promise<void>((resolve) => {
      const child = spawn(command.file, command.args, {
        env: { ...this.env, ...command.env },
        stdio: 'ignore',
        windowsHide: false,
      });
      this.dialogs.add(child);
      // Running this twice does no harm, should both 'error' and 'exit' arrive: the second delete
      // and the second resolve have no effect.
      const done = () => {
        this.dialogs.delete(child);
        resolve();
      };
      child.once('error', (error) => {
        logger.debug('message box not shown -> %s', errorMessage(error));
        done();
      });
      child.once('exit', done);
    });
  }

  createTray(iconPath: string, tooltip: string): TrayIcon {
    // The shell keeps one tray at a time, so an earlier one is removed before its successor is
    // made.
    this.tray?.destroy();
    const icon = desktopTrayIcon({
      platform: this.platform,
      iconPath,
      title: tooltip,
      env: this.env,
    });
    this.tray = new ShellTray(iconPath, tooltip, icon);
    return this.tray;
  }

  versions(): { node: string; chrome: string; shell: string } {
    return { node: process.versions.node, chrome: this.browserVersionText, shell: this.version };
  }

  async getGPUInfo(): Promise<unknown> {
    // The first window that can give a report answers; one that gives none is passed over.
    for (const window of this.windows) {
      const report = await window.systemInfo();
      if (report) return report.gpu;
    }
    // No window's Chromium runs: one runs headless just for the report, with a throw-away profile.
    const profileDir = await mkdtemp(path.join(os.tmpdir(), 'tavrio-gpu-'));
    try {
      const report = await readSystemInfoOnce(
        this.launchOptions(profileDir, { ...this.workArea, appWindow: false }, true),
      );
      return report.gpu;
    } finally {
      // Runs on failure too, so a launch that throws leaves no temporary profile behind.
      await rm(profileDir, { recursive: true, force: true });
    }
  }

  quit(): void {
    if (this.quitting) return;
    this.quitting = true;
    // Sent before the windows are asked, so a listener can still change how they answer. It is
    // also sent when the quit is cancelled afterwards.
    this.emit('before-quit');
    // Iterates over a copy, because a window that closes is removed from the set. Windows closed
    // before another one refuses stay closed.
    for (const window of [...this.windows]) {
      window.close();
      if (!window.isDestroyed()) {
        // Like a desktop application: a window that refuses to close cancels the quit.
        this.quitting = false;
        logger.debug('quit cancelled: the window stayed open');
        return;
      }
    }
    void this.shutdown(0);
  }

  /** A quit signal: the agent quits without asking its windows. */
  private terminate(signal: string): void {
    // A signal that arrives during a quit is ignored, so shutdown is not started a second time.
    if (this.quitting) return;
    logger.info('quitting on %s', signal);
    this.quitting = true;
    this.emit('before-quit');
    // destroy in place of close: a handler that cancels closing, for example to hide the window,
    // cannot hold up a signal.
    for (const window of [...this.windows]) window.destroy();
    void this.shutdown(0);
  }

  /**
   * The immediate way out: it sends no 'before-quit', kills the windows' Chromium and does not
   * wait for them to settle.
   */
  exit(code = 0): void {
    this.quitting = true;
    for (const window of this.windows) window.kill();
    this.closeDialogs();
    this.exitProcess(code);
  }

  private closeDialogs(): void {
    // Killing a dialog makes its process exit, which in turn resolves the showMessageBox call
    // waiting for it.
    for (const dialog of this.dialogs) dialog.kill();
    this.dialogs.clear();
  }

  /**
   * The order matters: the lock is released only after the windows have settled. A new agent that
   * got the lock earlier could start while the old Chromium was still using the same profile
   * folder.
   */
  private async shutdown(code: number): Promise<void> {
    this.closeDialogs();
    this.tray?.destroy();
    // Covers windows that have already reported their close, through endings, and those still in
    // the set.
    await Promise.all([...this.endings, ...[...this.windows].map((window) => window.settled())]);
    // A failed release is logged and does not keep the process from ending.
    await this.lock?.release().catch((error: unknown) => {
      logger.debug('unable to release the instance lock -> %s', errorMessage(error));
    });
    this.lock = undefined;
    this.exitProcess(code);
  }
}
