/**
 * What the agent needs of a desktop application shell: the application's folders and identity, the
 * single-instance lock, the one main window with its page, the request/answer channels and the
 * main-to-page event channel of the bridge, message boxes and the tray. One implementation per
 * platform, chosen once at start-up (see `./index.ts`); nothing else talks to the platform's window
 * system.
 */

export type ShellPathName =
  'appData' | 'userData' | 'sessionData' | 'crashDumps' | 'logs' | 'exe' | 'appPath' | 'resources' | 'temp';

export interface WorkArea {
  width: number;
  height: number;
}

/** A cancellable event, as the window's close and the page's navigation give it. */
export interface ShellEvent {
  preventDefault(): void;
}

export interface WindowOptions {
  width: number;
  height: number;
  show: boolean;
  /**
   * Path of the bridge script, run in the page before any of its own scripts. The script defines
   * `function createTavrioBridge(ipc, versions, layout)` and returns the members to expose; the shell
   * passes its private page-side channels, the version texts and `preloadData` as `layout`.
   */
  preload: string;
  preloadData: unknown;
  /** Packaged builds hide the menu bar. */
  autoHideMenuBar: boolean;
}

export interface MainWindow {
  loadURL(url: string): Promise<void>;
  show(): void;
  hide(): void;
  focus(): void;
  minimize(): void;
  restore(): void;
  isMinimized(): boolean;
  isVisible(): boolean;
  isFocused(): boolean;
  isDestroyed(): boolean;
  close(): void;
  /** Pushes one message on a main-to-page channel. */
  send(channel: string, payload: unknown): void;
  on(event: 'ready-to-show', listener: () => void): void;
  once(event: 'ready-to-show', listener: () => void): void;
  on(event: 'minimize', listener: (event: ShellEvent) => void): void;
  on(event: 'close', listener: (event: ShellEvent) => void): void;
  on(event: 'closed', listener: () => void): void;
}

/** The page's guards, installed on every page contents before it loads. */
export interface PageGuards {
  /** The origin the agent's own page is shown under. */
  readonly pageOrigin: string;
  /** Called before every navigation; `preventDefault` cancels it. */
  onWillNavigate(listener: (event: ShellEvent, url: string) => void): void;
  /** Answers whether a request to open a new window may proceed (the agent always denies). */
  setWindowOpenHandler(handler: (details: { url: string }) => { action: 'allow' | 'deny' }): void;
}

export type PermissionHandler = (permission: string) => boolean;

export type RequestHandler = (...args: unknown[]) => unknown;
export type OneWayListener = (...args: unknown[]) => void;

/** The agent's end of the bridge channels. */
export interface BridgeChannels {
  /** One handler per request channel; its return value (awaited) is the answer, a raise rejects. */
  handle(channel: string, handler: RequestHandler): void;
  removeHandler(channel: string): void;
  /** One-way messages from the page. */
  on(channel: string, listener: OneWayListener): void;
}

export interface MessageBoxOptions {
  title: string;
  message: string;
  type?: 'info' | 'warning' | 'error';
}

export interface TrayMenuItem {
  label: string;
  click(): void;
}

export interface TrayIcon {
  setToolTip(text: string): void;
  setContextMenu(items: TrayMenuItem[]): void;
  onDoubleClick(listener: () => void): void;
  destroy(): void;
}

export interface ShellEvents {
  /** Another start of the agent, with its arguments. */
  'second-instance': [argv: string[]];
  'window-all-closed': [];
  'before-quit': [];
  /** The application was activated (asked to show) while no window may exist. */
  activate: [];
  /** A page contents was made; guards are installed here, before it loads. */
  'web-contents-created': [guards: PageGuards];
}

export interface DesktopShell {
  readonly name: string;
  readonly version: string;
  readonly isPackaged: boolean;
  readonly platform: 'windows' | 'linux';
  readonly ipc: BridgeChannels;

  whenReady(): Promise<void>;
  getPath(name: ShellPathName): string;
  setPath(name: ShellPathName, value: string): void;
  setAppLogsPath(value: string): void;

  /** Takes the single-instance lock; false when another instance holds it. */
  requestSingleInstanceLock(argv?: string[]): Promise<boolean>;

  on<E extends keyof ShellEvents>(event: E, listener: (...args: ShellEvents[E]) => void): void;

  getPrimaryWorkArea(): WorkArea;
  createWindow(options: WindowOptions): MainWindow;
  setPermissionRequestHandler(handler: PermissionHandler): void;

  showMessageBox(options: MessageBoxOptions): Promise<void>;
  createTray(iconPath: string, tooltip: string): TrayIcon;

  /** Version texts the page may read: its script runtime, its browser engine, the shell. */
  versions(): { node: string; chrome: string; shell: string };
  /** The graphics adapters' report, for the device's system information. */
  getGPUInfo(): Promise<unknown>;

  /**
   * Quits: 'before-quit', then every window is closed (a window whose close is cancelled cancels the
   * quit), then the process ends.
   */
  quit(): void;
  /** Ends the process at once with the exit code, asking nothing. */
  exit(code?: number): void;
}
