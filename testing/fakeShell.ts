/*
 * An in-memory desktop shell whose windows, page guards and tray record what is asked of them and
 * let a test raise events by hand. Creating a window through the shell stores it, pairs it with
 * guards at the same index and announces those guards, so a listener has to be registered before
 * the window is created. A window that really closes calls back into the shell, which then decides
 * whether the last one is gone. Node's emitters run listeners synchronously, so their effects are
 * visible as soon as the raising call returns.
 */
import { EventEmitter } from 'node:events';
import path from 'node:path';
import { BridgeRegistry } from '../app/shell/bridgeChannels.js';
import type {
  DesktopShell,
  MainWindow,
  MessageBoxOptions,
  PageGuards,
  PermissionHandler,
  ShellEvent,
  ShellEvents,
  ShellPathName,
  TrayIcon,
  TrayMenuItem,
  WindowOptions,
  WorkArea,
} from '../app/shell/desktopShell.js';

/**
 * The `.invalid` top-level domain is reserved and never resolves, so this origin cannot reach a
 * real host.
 */
export const FAKE_PAGE_ORIGIN = 'https://page.test.invalid';

export interface FakeShellEvent extends ShellEvent {
  defaultPrevented: boolean;
}

export function fakeEvent(): FakeShellEvent {
  // `preventDefault` writes to the captured `event` rather than to `this`, so it still works when
  // a handler takes the method off the object.
  const event = {
    defaultPrevented: false,
    preventDefault() {
      event.defaultPrevented = true;
    },
  };
  return event;
}

/** A window that keeps its state in memory and records what was sent to its page. */
export class FakeWindow implements MainWindow {
  readonly sent: { channel: string; payload: unknown }[] = [];
  readonly loaded: string[] = [];
  /** What happened to the window, in order: "show", "hide", "focus", "minimize", "restore", "closed". */
  readonly actions: string[] = [];
  private readonly events = new EventEmitter();
  private visible: boolean;
  private minimized = false;
  private focused = false;
  private destroyed = false;

  constructor(
    readonly options: WindowOptions,
    private readonly closed: (window: FakeWindow) => void,
  ) {
    // A window created visible still starts unfocused; `show`, `focus` or `setFocused` has to give
    // it the focus.
    this.visible = options.show;
  }

  loadURL(url: string): Promise<void> {
    // Only the address is recorded. Neither the guards nor `ready-to-show` are triggered, so a
    // test calls `becomeReady` itself.
    this.loaded.push(url);
    return Promise.resolve();
  }
  show(): void {
    this.actions.push('show');
    this.visible = true;
    this.focused = true;
  }
  hide(): void {
    this.actions.push('hide');
    this.visible = false;
    this.focused = false;
  }
  focus(): void {
    this.actions.push('focus');
    // A hidden window records the request but does not gain the focus: `hide()` then `focus()`
    // leaves `isFocused()` false.
    if (this.visible) this.focused = true;
  }
  minimize(): void {
    this.actions.push('minimize');
    this.minimized = true;
    this.focused = false;
    // Raised after the state has changed, so a listener already sees `isMinimized()` as true. If
    // it hides the window, `actions` reads "minimize", "hide".
    this.events.emit('minimize', fakeEvent());
  }
  restore(): void {
    this.actions.push('restore');
    // Visibility and focus are left as they were, so after `minimize()` and `restore()` the window
    // is unfocused until something focuses it.
    this.minimized = false;
  }
  isMinimized(): boolean {
    return this.minimized;
  }
  isVisible(): boolean {
    return this.visible;
  }
  isFocused(): boolean {
    return this.focused;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  /** Asks the close handlers, like the user's close button; answers whether the window really closed. */
  close(): boolean {
    // A second close neither asks the handlers nor records another "closed".
    if (this.destroyed) return true;
    const event = fakeEvent();
    this.events.emit('close', event);
    // One objecting handler is enough to keep the window open, and this method then changes
    // nothing.
    if (event.defaultPrevented) return false;
    // Set before the listeners and the owner's callback run: both can then see the window as
    // destroyed, and a listener that calls `close()` again gets true instead of recursing.
    this.destroyed = true;
    this.visible = false;
    this.actions.push('closed');
    this.events.emit('closed');
    this.closed(this);
    return true;
  }
  send(channel: string, payload: unknown): void {
    this.sent.push({ channel, payload });
  }
  /** The page has loaded and can be shown. */
  becomeReady(): void {
    this.events.emit('ready-to-show');
  }
  on(event: string, listener: (...args: never[]) => void): void {
    // The cast only satisfies the type checker. Listeners for "close" and "minimize" receive a
    // fake event, those for "closed" receive nothing.
    this.events.on(event, listener as () => void);
  }
  once(event: 'ready-to-show', listener: () => void): void {
    this.events.once(event, listener);
  }
  setFocused(value: boolean): void {
    this.focused = value;
  }
}

/** Guards that a test can drive: navigations and window requests answer what the agent decided. */
export class FakeGuards implements PageGuards {
  readonly pageOrigin = FAKE_PAGE_ORIGIN;
  private readonly navigateListeners: ((event: ShellEvent, url: string) => void)[] = [];
  private windowOpenHandler: ((details: { url: string }) => { action: 'allow' | 'deny' }) | undefined;

  onWillNavigate(listener: (event: ShellEvent, url: string) => void): void {
    this.navigateListeners.push(listener);
  }
  setWindowOpenHandler(handler: (details: { url: string }) => { action: 'allow' | 'deny' }): void {
    // There is one handler at a time; a later call replaces the earlier one.
    this.windowOpenHandler = handler;
  }
  /** Whether a navigation to the address would go ahead. */
  navigate(url: string): boolean {
    const event = fakeEvent();
    // The listeners share one event, so a single `preventDefault()` blocks the navigation. With no
    // listeners it goes ahead.
    for (const listener of this.navigateListeners) listener(event, url);
    return !event.defaultPrevented;
  }
  openWindow(url: string): 'allow' | 'deny' {
    // Without a handler the answer is "deny", the opposite default to `navigate`.
    return this.windowOpenHandler?.({ url }).action ?? 'deny';
  }
}

export class FakeTray implements TrayIcon {
  tooltip = '';
  menu: TrayMenuItem[] = [];
  /**
   * Kept as a plain field so that a test can call it to act out a double click.
   */
  doubleClick: (() => void) | undefined;
  destroyed = false;
  constructor(readonly iconPath: string) {}
  setToolTip(text: string): void {
    this.tooltip = text;
  }
  setContextMenu(items: TrayMenuItem[]): void {
    this.menu = items;
  }
  onDoubleClick(listener: () => void): void {
    this.doubleClick = listener;
  }
  destroy(): void {
    this.destroyed = true;
  }
}

export interface FakeShellOptions {
  root?: string;
  isPackaged?: boolean;
  platform?: 'windows' | 'linux';
  /** Whether the single-instance lock is free. */
  lockAvailable?: boolean;
}

/**
 * A desktop shell in memory, for unit tests of the agent's start-up and window handling. Quitting only
 * records the call; nothing ends the test process.
 */
export class FakeShell implements DesktopShell {
  readonly name = 'Tavrio';
  readonly version = '0.0.0-test';
  readonly isPackaged: boolean;
  platform: 'windows' | 'linux';
  ipc = new BridgeRegistry();
  readonly windows: FakeWindow[] = [];
  readonly guards: FakeGuards[] = [];
  readonly messageBoxes: MessageBoxOptions[] = [];
  readonly trays: FakeTray[] = [];
  quitCalls = 0;
  exitCodes: number[] = [];
  /**
   * Undefined until the lock is requested; a request without arguments stores an empty array, so
   * the two cases can be told apart.
   */
  lockArgv: string[] | undefined;
  permissionHandler: PermissionHandler | undefined;
  private readonly events = new EventEmitter();
  /** Whether the next lock request gets the lock. */
  lockAvailable: boolean;
  private readonly paths: Record<ShellPathName, string>;

  constructor(options: FakeShellOptions = {}) {
    // The paths are only joined as strings here and no folder is created. A root of `/tmp/x` gives
    // `/tmp/x/config/Tavrio/logs` for the logs.
    const root = options.root ?? path.join('/nonexistent', 'fake-shell');
    this.isPackaged = options.isPackaged ?? false;
    this.platform = options.platform ?? 'linux';
    this.lockAvailable = options.lockAvailable ?? true;
    this.paths = {
      appData: path.join(root, 'config'),
      userData: path.join(root, 'config', 'Tavrio'),
      sessionData: path.join(root, 'config', 'Tavrio'),
      crashDumps: path.join(root, 'config', 'Tavrio', 'Crashpad'),
      logs: path.join(root, 'config', 'Tavrio', 'logs'),
      exe: path.join(root, 'bin', 'tavrio'),
      appPath: path.join(root, 'app'),
      resources: path.join(root, 'resources'),
      temp: path.join(root, 'tmp'),
    };
  }

  whenReady(): Promise<void> {
    return Promise.resolve();
  }
  getPath(name: ShellPathName): string {
    return this.paths[name];
  }
  setPath(name: ShellPathName, value: string): void {
    // Changes this one entry; paths that began below it, such as the logs under the user data,
    // keep their old values.
    this.paths[name] = value;
  }
  setAppLogsPath(value: string): void {
    this.paths.logs = value;
  }
  requestSingleInstanceLock(argv: string[] = []): Promise<boolean> {
    this.lockArgv = argv;
    return Promise.resolve(this.lockAvailable);
  }
  on<E extends keyof ShellEvents>(event: E, listener: (...args: ShellEvents[E]) => void): void {
    this.events.on(event, listener as (...args: unknown[]) => void);
  }
  /** Back to a shell nothing was asked of, for a test that loads the agent's modules afresh. */
  reset(): void {
    this.ipc = new BridgeRegistry();
    // Emptied in place, so a reference a test holds to this list stays current. `ipc` and
    // `exitCodes` are replaced instead, and old references to them keep the earlier contents.
    this.windows.length = 0;
    this.guards.length = 0;
    this.messageBoxes.length = 0;
    this.trays.length = 0;
    this.quitCalls = 0;
    this.exitCodes = [];
    this.lockArgv = undefined;
    this.lockAvailable = true;
    this.permissionHandler = undefined;
    this.events.removeAllListeners();
  }

  /** Forgets the agent's handlers of one event, so a test can register them afresh. */
  removeAllListeners(event: keyof ShellEvents): void {
    this.events.removeAllListeners(event);
  }
  /** Raises one of the shell's events, as the platform would. */
  emit<E extends keyof ShellEvents>(event: E, ...args: ShellEvents[E]): void {
    this.events.emit(event, ...args);
  }
  getPrimaryWorkArea(): WorkArea {
    return { width: 1440, height: 860 };
  }
  createWindow(options: WindowOptions): FakeWindow {
    const window = new FakeWindow(options, (closed) => {
      // Closed windows stay in the list for inspection, hence the check of each one. With two
      // windows, closing the first raises nothing and closing the second raises the event.
      if (this.windows.every((item) => item === closed || item.isDestroyed())) this.emit('window-all-closed');
    });
    this.windows.push(window);
    const guards = new FakeGuards();
    this.guards.push(guards);
    // Raised once both lists hold the new entries and before the caller gets the window, so a
    // listener can attach its guards ahead of any `loadURL`.
    this.emit('web-contents-created', guards);
    return window;
  }
  setPermissionRequestHandler(handler: PermissionHandler): void {
    this.permissionHandler = handler;
  }
  showMessageBox(options: MessageBoxOptions): Promise<void> {
    this.messageBoxes.push(options);
    // Resolves at once, as if the user had dismissed the box immediately.
    return Promise.resolve();
  }
  createTray(iconPath: string): TrayIcon {
    const tray = new FakeTray(iconPath);
    this.trays.push(tray);
    return tray;
  }
  versions(): { node: string; chrome: string; shell: string } {
    return { node: process.versions.node, chrome: '0.0.0', shell: this.version };
  }
  getGPUInfo(): Promise<unknown> {
    return Promise.resolve({ devices: [] });
  }
  quit(): void {
    this.quitCalls += 1;
    // The count has already gone up when the listeners run. No window is closed here, so a test
    // that needs the close handlers asked calls `close()` on the windows.
    this.emit('before-quit');
  }
  exit(code = 0): void {
    // Raises no event, unlike `quit`.
    this.exitCodes.push(code);
  }
}
