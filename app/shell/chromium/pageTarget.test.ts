/*
 * Checks how `toPageTarget` moves an address onto the page origin and which source it returns with
 * it. Accepted addresses are compared with the expected address and source, and refused ones must
 * throw. The second argument is the source already being served, so `undefined` stands for a
 * window that has loaded nothing yet.
 */
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { PAGE_ORIGIN } from './pageFiles.js';
import { toPageTarget } from './pageTarget.js';

/**
 * Resolved to the platform's absolute form, so it equals the `path.dirname` of the file that comes
 * back out of the file URL.
 */
const root = path.resolve('/opt/tavrio/ui/dist');
const PRODUCTION = { developmentBuild: false };
const DEVELOPMENT = { developmentBuild: true };

describe('the page a window loads', () => {
  it.each([PRODUCTION, DEVELOPMENT])('puts a page file onto the origin and serves its folder', (build) => {
    // The query and fragment are added after the conversion, because `pathToFileURL` would escape
    // a `#` as part of the file name.
    const url = `${pathToFileURL(path.join(root, 'index.html')).href}?x=1#/camera`;
    expect(toPageTarget(url, undefined, build)).toEqual({
      address: `${PAGE_ORIGIN}/index.html?x=1#/camera`,
      source: { kind: 'files', root },
    });
  });

  it('keeps what is served for an address of the origin itself', () => {
    const files = { kind: 'files', root } as const;
    const devServer = { kind: 'devServer', origin: 'http://127.0.0.1:5500' } as const;
    expect(toPageTarget(`${PAGE_ORIGIN}/other.html`, files, PRODUCTION)).toEqual({
      address: `${PAGE_ORIGIN}/other.html`,
      source: files,
    });
    expect(toPageTarget(`${PAGE_ORIGIN}/#/login`, devServer, DEVELOPMENT).source).toEqual(devServer);
  });

  it('shows the development server under the origin, in a development build only', () => {
    expect(toPageTarget('http://127.0.0.1:5500/#/camera', undefined, DEVELOPMENT)).toEqual({
      address: `${PAGE_ORIGIN}/#/camera`,
      source: { kind: 'devServer', origin: 'http://127.0.0.1:5500' },
    });
    // Same server as above, so the build flag alone decides between accepting and throwing.
    expect(() => toPageTarget('http://127.0.0.1:5500/', undefined, PRODUCTION)).toThrow(
      'not a page of the agent',
    );
  });

  // The last row is an address of the origin itself: with `undefined` as the current source there
  // is nothing to keep, so it throws too.
  it.each([
    ['https://example.com/index.html', PRODUCTION],
    ['https://example.com/index.html', DEVELOPMENT],
    ['http://127.0.0.1:5500/', PRODUCTION],
    // Only plain http to the loopback address, on an explicit port, is the development server.
    ['http://localhost:5500/', DEVELOPMENT],
    ['http://198.51.100.20:5500/', DEVELOPMENT],
    ['https://127.0.0.1:5500/', DEVELOPMENT],
    ['http://127.0.0.1/', DEVELOPMENT],
    ['ws://127.0.0.1:5500/', DEVELOPMENT],
    [`${PAGE_ORIGIN}/index.html`, DEVELOPMENT],
  ])('refuses %s (%o) with nothing served yet', (url, build) => {
    expect(() => toPageTarget(url, undefined, build)).toThrow('not a page of the agent');
  });
});
