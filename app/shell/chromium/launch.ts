import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';
import { parse as parseWords } from 'shell-quote';
import type { ShellHost } from '../host.js';

/** The program found on PATH under one of the given names, or nothing. */
export function findOnPath(names: readonly string[], searchPath: string): string | undefined {
  for (const folder of searchPath.split(path.delimiter)) {
    if (!folder) continue;
    for (const name of names) {
      const candidate = path.join(folder, name);
      try {
        accessSync(candidate, constants.X_OK);
        if (statSync(candidate).isFile()) return candidate;
      } catch {
        // not in this folder
      }
    }
  }
  return undefined;
}

/** Looks a bare program name up on PATH with the host's executable names; an absolute path is checked. */
export function findProgram(name: string, host: ShellHost, env: NodeJS.ProcessEnv): string | undefined {
  if (path.isAbsolute(name) || path.win32.isAbsolute(name)) {
    try {
      accessSync(name, constants.X_OK);
      return name;
    } catch {
      return undefined;
    }
  }
  return findOnPath(host.executableNames(name, env), env.PATH ?? env.Path ?? '');
}

/** The browser to drive: the `TAVRIO_CHROMIUM` setting, else the first of the host's candidates found. */
export function findBrowser(host: ShellHost, env: NodeJS.ProcessEnv): string | undefined {
  if (env.TAVRIO_CHROMIUM) return findProgram(env.TAVRIO_CHROMIUM, host, env);
  for (const candidate of host.browserCandidates(env)) {
    const found = findProgram(candidate, host, env);
    if (found) return found;
  }
  return undefined;
}

/** Headless when there is nothing to draw on or the `TAVRIO_HEADLESS` setting asks for it. */
export function wantsHeadless(host: ShellHost, env: NodeJS.ProcessEnv): boolean {
  return env.TAVRIO_HEADLESS === '1' || !host.hasDisplay(env);
}

export interface BrowserArgsOptions {
  headless: boolean;
  /** Chromium's own sandbox cannot run as root; everyone else keeps it. */
  runsAsRoot: boolean;
  profileDir: string;
  crashDumpsDir: string;
  width: number;
  height: number;
  /** A window with no browser controls (packaged builds); else an ordinary browser window. */
  appWindow: boolean;
  /** Fill the screen's work area (the window asks for at least its size). */
  maximized: boolean;
  /** Further arguments from the `TAVRIO_CHROMIUM_ARGS` setting. */
  extra?: readonly string[];
}

/**
 * The further Chromium arguments that the environment asks for, split as a shell splits words (quotes
 * keep blanks); nothing in them is ever run by a shell.
 */
export function extraBrowserArgs(env: NodeJS.ProcessEnv): string[] {
  const words = parseWords(env.TAVRIO_CHROMIUM_ARGS ?? '');
  if (!words.every((word): word is string => typeof word === 'string')) {
    throw new Error('TAVRIO_CHROMIUM_ARGS holds shell operators; give plain arguments');
  }
  return words;
}

/**
 * Chromium's command line. Everything that would reach the network on Chromium's own account is off;
 * experimental web features stay off; the middle-click "auxclick" event is switched off in the page.
 */
export function browserArgs(options: BrowserArgsOptions): string[] {
  const args = [
    `--user-data-dir=${options.profileDir}`,
    `--crash-dumps-dir=${options.crashDumpsDir}`,
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-default-apps',
    '--disable-extensions',
    '--disable-client-side-phishing-detection',
    '--disable-domain-reliability',
    '--disable-features=Translate,MediaRouter,OptimizationHints,AutofillServerCommunication',
    '--disable-blink-features=Auxclick',
    '--metrics-recording-only',
    '--password-store=basic',
    `--window-size=${options.width},${options.height}`,
  ];
  if (options.headless) args.push('--headless');
  if (options.runsAsRoot) args.push('--no-sandbox');
  if (!options.headless && options.maximized) args.push('--start-maximized');
  args.push(...(options.extra ?? []));
  args.push(options.appWindow && !options.headless ? '--app=about:blank' : 'about:blank');
  return args;
}
