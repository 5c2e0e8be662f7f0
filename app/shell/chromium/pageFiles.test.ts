import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PAGE_ORIGIN, servePageRequest, toPageTarget } from './pageFiles.js';
import { PAGE_NONCE_PLACEHOLDER } from './pageNonce.js';

let folder: string;
let root: string;

beforeAll(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), 'tavrio-page-'));
  root = path.join(folder, 'dist');
  await mkdir(path.join(root, 'assets'), { recursive: true });
  await writeFile(path.join(root, 'index.html'), '<!doctype html><p>page</p>');
  await writeFile(path.join(root, 'assets', 'main.js'), 'console.log(1)');
  await writeFile(
    path.join(root, 'policy.html'),
    `<meta content="script-src 'nonce-${PAGE_NONCE_PLACEHOLDER}'"><script nonce="${PAGE_NONCE_PLACEHOLDER}"></script>`,
  );
  await writeFile(path.join(root, 'assets', 'nonce.js'), `"${PAGE_NONCE_PLACEHOLDER}"`);
  await writeFile(path.join(root, 'assets', 'logo.svg'), '<svg/>');
  await writeFile(path.join(root, 'assets', 'a b.css'), 'p{}');
  await writeFile(path.join(folder, 'secret.txt'), 'outside the page');
  await symlink(path.join(folder, 'secret.txt'), path.join(root, 'link.txt'));
});
afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
});

const PRODUCTION = { developmentBuild: false };
const DEVELOPMENT = { developmentBuild: true };

describe('the page a window loads', () => {
  it.each([PRODUCTION, DEVELOPMENT])('puts a page file onto the origin and serves its folder', (build) => {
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
    expect(() => toPageTarget('http://127.0.0.1:5500/', undefined, PRODUCTION)).toThrow(
      'not a page of the agent',
    );
  });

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

describe('serving the page folder', () => {
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<!doctype html><p>page</p>'],
    ['/index.html', 200, 'text/html; charset=utf-8', '<!doctype html><p>page</p>'],
    ['/assets/main.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/logo.svg?v=2', 200, 'image/svg+xml', '<svg/>'],
    ['/assets/a%20b.css', 200, 'text/css; charset=utf-8', 'p{}'],
    ['/missing.js', 404, 'text/plain; charset=utf-8', 'not found'],
    ['/../secret.txt', 404, 'text/plain; charset=utf-8', 'not found'],
    ['/%2e%2e/secret.txt', 404, 'text/plain; charset=utf-8', 'not found'],
    ['/assets/..%2f..%2fsecret.txt', 404, 'text/plain; charset=utf-8', 'not found'],
    ['/link.txt', 404, 'text/plain; charset=utf-8', 'not found'],
    ['/%00', 400, 'text/plain; charset=utf-8', 'bad request'],
    ['/%E0%A4%A', 400, 'text/plain; charset=utf-8', 'bad request'],
  ])('GET %s answers %i', async (pathname, status, type, body) => {
    const response = await servePageRequest('GET', `${PAGE_ORIGIN}${pathname}`, root);
    expect(response.status).toBe(status);
    expect(response.headers).toContainEqual({ name: 'Content-Type', value: type });
    expect(response.body.toString()).toBe(body);
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await servePageRequest('HEAD', `${PAGE_ORIGIN}/index.html`, root);
    expect([head.status, head.body.length]).toEqual([200, 0]);
    expect((await servePageRequest('POST', `${PAGE_ORIGIN}/index.html`, root)).status).toBe(405);
  });

  it('keeps the browser from guessing types and from caching stale builds', async () => {
    const { headers } = await servePageRequest('GET', `${PAGE_ORIGIN}/index.html`, root);
    expect(headers).toEqual(
      expect.arrayContaining([
        { name: 'X-Content-Type-Options', value: 'nosniff' },
        { name: 'Cache-Control', value: 'no-cache' },
      ]),
    );
  });

  it('gives each load of a document one fresh nonce, in its policy and its tags alike', async () => {
    const load = async () =>
      (await servePageRequest('GET', `${PAGE_ORIGIN}/policy.html`, root)).body.toString();
    const nonces = [await load(), await load()].map((html) => {
      const found = [...html.matchAll(/nonce[-=]"?([A-Za-z0-9+/=]+)/g)].map((match) => match[1]);
      expect(found).toHaveLength(2);
      expect(new Set(found).size).toBe(1);
      expect(Buffer.from(found[0] as string, 'base64')).toHaveLength(32);
      expect(html).not.toContain(PAGE_NONCE_PLACEHOLDER);
      return found[0];
    });
    expect(nonces[0]).not.toBe(nonces[1]);
    const script = await servePageRequest('GET', `${PAGE_ORIGIN}/assets/nonce.js`, root);
    expect(script.body.toString()).toBe(`"${PAGE_NONCE_PLACEHOLDER}"`);
  });
});
