import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PAGE_ORIGIN, servePageRequest } from './pageFiles.js';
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
  // The link's own path lies inside the root, so only the second check, on the resolved real path,
  // can refuse it.
  await symlink(path.join(folder, 'secret.txt'), path.join(root, 'link.txt'));
});
afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
});

describe('serving the page folder', () => {
  // The URL parser already folds `/../` and `/%2e%2e/` into `/secret.txt`, which does not exist in
  // the root. `..%2f` survives parsing and becomes a real climb only after decoding, where the
  // check on the resolved path stops it. `%00` decodes to a null character, and the cut-off escape
  // `%E0%A4%A` makes decoding throw; both give 400 before the disk is touched.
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
