/*
 * Checks how Chromium's argument list is built and how its program is found, without ever starting
 * a browser. The command-line cases spread a few overrides over one shared set of options and look
 * only at the returned array. The lookup cases need real files, because the search asks the file
 * system for execute permission, so they share a temporary folder that is made once and removed at
 * the end. The Linux host supplies the candidate names and decides whether there is a display.
 */
import { chmod, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { linuxHost } from '../host.linux.js';
import {
  browserArgs,
  extraBrowserArgs,
  findBrowser,
  wantsHeadless,
  type BrowserArgsOptions,
} from './launch.js';

/**
 * Headless is combined with `appWindow` and `maximized` on purpose: both must lose their effect
 * while nothing is drawn.
 */
const base: BrowserArgsOptions = {
  headless: true,
  runsAsRoot: false,
  profileDir: '/data/Tavrio/Chromium',
  crashDumpsDir: '/data/Tavrio/Crashpad',
  width: 1280,
  height: 800,
  appWindow: true,
  maximized: true,
};

describe("Chromium's command line", () => {
  it('always turns off what would reach the network on its own and keeps the profile in the session folder', () => {
    const args = browserArgs(base);
    // `arrayContaining` ignores order and further arguments, so the position of the start page
    // needs its own check below.
    expect(args).toEqual(
      expect.arrayContaining([
        '--user-data-dir=/data/Tavrio/Chromium',
        '--crash-dumps-dir=/data/Tavrio/Crashpad',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-blink-features=Auxclick',
        '--window-size=1280,800',
      ]),
    );
    expect(args.some((arg) => arg.startsWith('--remote-debugging-port'))).toBe(false);
    expect(args.at(-1)).toBe('about:blank');
  });

  it.each([
    [{ runsAsRoot: false }, false],
    [{ runsAsRoot: true }, true],
  ])("keeps Chromium's sandbox unless it runs as root: %j", (overrides, noSandbox) => {
    expect(browserArgs({ ...base, ...overrides }).includes('--no-sandbox')).toBe(noSandbox);
  });

  // `toContain` compares whole array elements, so `--app=about:blank` does not count as
  // `about:blank` in the last row.
  it.each([
    [{ headless: true }, ['--headless'], ['--start-maximized', '--app=about:blank']],
    [{ headless: false }, ['--start-maximized', '--app=about:blank'], ['--headless']],
    [
      { headless: false, appWindow: false, maximized: false },
      ['about:blank'],
      ['--app=about:blank', '--start-maximized'],
    ],
  ])('draws the window as asked: %j', (overrides, present, absent) => {
    const args = browserArgs({ ...base, ...overrides });
    for (const arg of present) expect(args).toContain(arg);
    for (const arg of absent) expect(args).not.toContain(arg);
  });

  it('adds the further arguments of the setting, split like shell words but never run by one', () => {
    // The quotes keep the blanks, so the resolver rule stays one argument and two words come out,
    // not four.
    const extra = extraBrowserArgs({
      TAVRIO_CHROMIUM_ARGS: '"--host-resolver-rules=MAP * ~NOTFOUND" --lang=en',
    });
    expect(extra).toEqual(['--host-resolver-rules=MAP * ~NOTFOUND', '--lang=en']);
    expect(browserArgs({ ...base, extra }).slice(-3)).toEqual([...extra, 'about:blank']);
    // The parser returns `;` as an operator object rather than a string, and one such entry
    // rejects the whole setting.
    expect(() => extraBrowserArgs({ TAVRIO_CHROMIUM_ARGS: '--a; rm -rf /' })).toThrow('shell operators');
  });

  it.each([
    [{}, true],
    [{ DISPLAY: ':0' }, false],
    [{ WAYLAND_DISPLAY: 'wayland-0' }, false],
    [{ DISPLAY: ':0', TAVRIO_HEADLESS: '1' }, true],
  ])('runs headless for the environment %j: %s', (env, headless) => {
    expect(wantsHeadless(linuxHost, env)).toBe(headless);
  });
});

describe('finding the browser', () => {
  let folder: string;
  beforeAll(async () => {
    folder = await mkdtemp(path.join(os.tmpdir(), 'tavrio-browser-'));
    for (const dir of ['a', 'b']) await mkdir(path.join(folder, dir));
    await writeFile(path.join(folder, 'a', 'google-chrome'), '#!/bin/sh\n');
    await chmod(path.join(folder, 'a', 'google-chrome'), 0o755);
    await writeFile(path.join(folder, 'b', 'chromium'), '#!/bin/sh\n');
    await chmod(path.join(folder, 'b', 'chromium'), 0o755);
    // Written without `chmod`, so it has no execute permission and the search must pass over it.
    await writeFile(path.join(folder, 'a', 'chromium-browser'), 'not executable');
  });
  afterAll(async () => {
    await rm(folder, { recursive: true, force: true });
  });

  it('takes the setting first, then the first candidate name found on PATH', () => {
    const PATH = [path.join(folder, 'a'), path.join(folder, 'b')].join(path.delimiter);
    // Folder `a` comes first on PATH and holds `google-chrome`, yet `chromium` in `b` wins: the
    // whole PATH is searched for one candidate before the next is tried.
    expect(findBrowser(linuxHost, { PATH })).toBe(path.join(folder, 'b', 'chromium'));
    expect(findBrowser(linuxHost, { PATH: path.join(folder, 'a') })).toBe(
      path.join(folder, 'a', 'google-chrome'),
    );
    expect(findBrowser(linuxHost, { PATH, TAVRIO_CHROMIUM: 'google-chrome' })).toBe(
      path.join(folder, 'a', 'google-chrome'),
    );
    expect(findBrowser(linuxHost, { PATH, TAVRIO_CHROMIUM: path.join(folder, 'b', 'chromium') })).toBe(
      path.join(folder, 'b', 'chromium'),
    );
    // A setting that leads nowhere gives no browser at all; the search does not fall back to the
    // two programs on PATH.
    expect(findBrowser(linuxHost, { PATH, TAVRIO_CHROMIUM: '/nowhere/chromium' })).toBeUndefined();
    expect(findBrowser(linuxHost, { PATH: '' })).toBeUndefined();
  });
});
