/*
 * Checks how pages are fetched from a development server: first the rewriting of the policy in a
 * page's HTML, then whole requests against a small local HTTP server. That server answers by path
 * and notes each request in `seen`, so the tests can compare both what was sent to it and what
 * came back under the page's origin.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort } from '../../../testing/pusher/processes.js';
import { passToDevServer, withDevServerPolicy } from './devServer.js';
import { PAGE_ORIGIN } from './pageFiles.js';
import { PAGE_NONCE_PLACEHOLDER } from './pageNonce.js';

const SOCKET = 'ws://127.0.0.1:5500';
const meta = (policy: string) => `<meta http-equiv="Content-Security-Policy" content="${policy}">`;

describe('the development policy', () => {
  it.each([
    [
      "default-src 'self'; script-src 'self' 'nonce-n'",
      `default-src 'self'; script-src 'self' 'nonce-n'; connect-src 'self' ${SOCKET}`,
    ],
    [
      "default-src 'self'; connect-src 'self' https://api.test.invalid;",
      `default-src 'self'; connect-src 'self' https://api.test.invalid ${SOCKET}`,
    ],
    ["default-src 'none'", `default-src 'none'; connect-src 'none' ${SOCKET}`],
    // Nothing restricts connections, so nothing is added.
    ["script-src 'self'", "script-src 'self'"],
  ])('of %s is %s', (policy, widened) => {
    expect(withDevServerPolicy(`<head>${meta(policy)}</head>`, SOCKET)).toBe(`<head>${meta(widened)}</head>`);
  });

  // The first tag counts as a policy though `content` comes first and the header name is in lower
  // case; the description and the paragraph hold the same text but must stay as they are.
  it('changes no other tag, whatever the order of its attributes', () => {
    const html = [
      `<meta content="default-src 'self'" http-equiv="content-security-policy" />`,
      `<meta name="description" content="default-src 'self'">`,
      `<p>default-src 'self'</p>`,
    ].join('');
    expect(withDevServerPolicy(html, SOCKET)).toBe(
      [
        `<meta content="default-src 'self'; connect-src 'self' ${SOCKET}" http-equiv="content-security-policy" />`,
        `<meta name="description" content="default-src 'self'">`,
        `<p>default-src 'self'</p>`,
      ].join(''),
    );
  });
});

describe('passing page requests to the development server', () => {
  let server: Server;
  let origin: string;
  const seen: { url: string; headers: IncomingHttpHeaders }[] = [];

  beforeAll(async () => {
    // The handler reads `origin` when a request comes, so it can be written here although the
    // value is set only once the server listens.
    server = createServer((request, response) => {
      seen.push({ url: request.url ?? '', headers: request.headers });
      if (request.url === '/') {
        response.setHeader('Content-Type', 'text/html');
        response.end(
          `${meta(`default-src 'self'; script-src 'nonce-${PAGE_NONCE_PLACEHOLDER}'`)}<script nonce="${PAGE_NONCE_PLACEHOLDER}"></script>`,
        );
      } else if (request.url === '/moved') {
        response.writeHead(302, { Location: `${origin}/index.html?x=1` }).end();
      } else if (request.url === '/away') {
        response.writeHead(302, { Location: 'https://example.com/' }).end();
      } else {
        response.setHeader('Content-Type', 'text/javascript');
        response.setHeader('Set-Cookie', 'dev=1');
        response.end(`"${PAGE_NONCE_PLACEHOLDER}"`);
      }
    });
    // Port 0 lets the system pick a free port, which `address()` can tell only after listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  it('answers a document with a fresh nonce and the server socket in its policy', async () => {
    const first = await passToDevServer('GET', `${PAGE_ORIGIN}/`, {}, origin);
    const second = await passToDevServer('GET', `${PAGE_ORIGIN}/`, {}, origin);
    const html = first.body.toString();
    const nonce = /nonce="([^"]+)"/.exec(html)?.[1] ?? '';
    // 32 bytes in Base64 are 44 characters. With no match `nonce` is empty and decodes to 0 bytes,
    // so the test stops here.
    expect(Buffer.from(nonce, 'base64')).toHaveLength(32);
    expect(html).not.toContain(PAGE_NONCE_PLACEHOLDER);
    // The policy must carry the same nonce as the script tag, or a browser would refuse to run the
    // script.
    expect(html).toContain(
      `default-src 'self'; script-src 'nonce-${nonce}'; connect-src 'self' ws://${new URL(origin).host}`,
    );
    expect(second.body.toString()).not.toContain(nonce);
    expect(first.status).toBe(200);
    expect(first.headers).toContainEqual({ name: 'Content-Type', value: 'text/html' });
  });

  it('passes the path, the query and only the headers the server reads, and no cookie back', async () => {
    // Earlier tests left their requests in the list; it is emptied so that the count below is for
    // this request alone.
    seen.length = 0;
    const response = await passToDevServer(
      'GET',
      `${PAGE_ORIGIN}/src/main.tsx?t=1#part`,
      {
        Accept: 'text/css',
        'Sec-Fetch-Dest': 'script',
        Cookie: 'session=secret',
        Origin: PAGE_ORIGIN,
        Referer: `${PAGE_ORIGIN}/`,
      },
      origin,
    );
    expect(seen).toHaveLength(1);
    // The fragment `#part` is gone while the query stays.
    expect(seen[0]?.url).toBe('/src/main.tsx?t=1');
    expect(seen[0]?.headers).toMatchObject({ accept: 'text/css', 'sec-fetch-dest': 'script' });
    expect(seen[0]?.headers).not.toHaveProperty('cookie');
    expect(seen[0]?.headers).not.toHaveProperty('origin');
    expect(seen[0]?.headers).not.toHaveProperty('referer');
    // Scripts are passed unchanged.
    expect(response.body.toString()).toBe(`"${PAGE_NONCE_PLACEHOLDER}"`);
    expect(response.headers.map(({ name }) => name.toLowerCase())).not.toContain('set-cookie');
  });

  // The status stays 302, so the redirect is handed back rather than followed. The server's own
  // origin is swapped for the page's, while an outside address is kept.
  it.each([
    ['/moved', `${PAGE_ORIGIN}/index.html?x=1`],
    ['/away', 'https://example.com/'],
  ])('keeps a redirect of %s on the page origin when it points at the server', async (pathname, location) => {
    const response = await passToDevServer('GET', `${PAGE_ORIGIN}${pathname}`, {}, origin);
    expect(response.status).toBe(302);
    expect(response.headers).toContainEqual({ name: 'Location', value: location });
  });

  it('refuses other methods, and says so when the server does not answer', async () => {
    expect((await passToDevServer('POST', `${PAGE_ORIGIN}/`, {}, origin)).status).toBe(405);
    // Nothing is meant to listen on this port, so the connection fails and the answer is a 502
    // that names the address.
    const silent = `http://127.0.0.1:${await freePort()}`;
    const response = await passToDevServer('GET', `${PAGE_ORIGIN}/`, {}, silent);
    expect(response.status).toBe(502);
    expect(response.body.toString()).toBe(
      `the page's development server does not answer at ${silent}: start it with "npm run dev"`,
    );
  });
});
