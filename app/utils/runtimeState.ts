import type { MainWindow, TrayIcon } from '../shell/desktopShell.js';

/** Process-wide state that handlers read: the window, the tray, the quit flag and the instance lock. */
export class RuntimeState {
  private static instance: RuntimeState | undefined;

  private window: MainWindow | undefined;
  private tray: TrayIcon | undefined;
  private quitApp = false;
  private appLock = false;

  constructor() {
    if (RuntimeState.instance) return RuntimeState.instance;
    RuntimeState.instance = this;
  }

  static get(): RuntimeState {
    return new RuntimeState();
  }

  setWindow(window: MainWindow | undefined): void {
    this.window = window;
  }
  getWindow(): MainWindow | undefined {
    return this.window;
  }
  setTray(tray: TrayIcon | undefined): void {
    this.tray = tray;
  }
  getTray(): TrayIcon | undefined {
    return this.tray;
  }
  setQuitApp(value: boolean): void {
    this.quitApp = value;
  }
  getQuitApp(): boolean {
    return this.quitApp;
  }
  setAppLock(value: boolean): void {
    this.appLock = value;
  }
  getAppLock(): boolean {
    return this.appLock;
  }
}

export const runtimeState = RuntimeState.get();
