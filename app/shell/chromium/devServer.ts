import { PAGE_ORIGIN, textResponse, type PageResponse } from './pageFiles.js';
import { withFreshNonce } from './pageNonce.js';

/**
 * A development build's page comes from the page's development server on this computer, which listens on
 * loopback only. The window still shows it under the page's own origin: the shell passes each request of
 * the origin on to the server and answers with what the server gave, so the bridge, the permissions and
 * the local storage stay tied to that one origin in development as when packaged.
 */
const DEV_SERVER_HOST = '127.0.0.1';

/** Whether an address is one of the development server: plain http to loopback, on an explicit port. */
export function isDevServerAddress(url: URL): boolean {
  return url.protocol === 'http:' && url.hostname === DEV_SERVER_HOST && url.port !== '';
}

/** The request headers the server needs to answer a page request as it would the browser's own. */
const PASSED_REQUEST_HEADERS = new Set([
  'accept',
  'accept-language',
  'user-agent',
  'sec-fetch-dest',
  'sec-fetch-mode',
]);

function isDirective(directive: string, name: string): boolean {
  return directive.toLowerCase() === name || directive.toLowerCase().startsWith(`${name} `);
}

/** The policy with the socket's origin added to what the page may connect to. */
function withSocketAllowed(policy: string, socket: string): string {
  const directives = policy
    .split(';')
    .map((directive) => directive.trim().replace(/\s+/g, ' '))
    .filter(Boolean);
  const connect = directives.findIndex((directive) => isDirective(directive, 'connect-src'));
  if (connect >= 0) {
    directives[connect] = `${directives[connect]} ${socket}`;
    return directives.join('; ');
  }
  const fallback = directives.find((directive) => isDirective(directive, 'default-src'));
  // Without either directive the policy does not restrict connections at all.
  if (fallback === undefined) return policy;
  directives.push(['connect-src', ...fallback.split(' ').slice(1), socket].join(' '));
  return directives.join('; ');
}

/**
 * The document's content-security policy, widened by exactly one source: the development server's own
 * socket (its hot reload), at the server's loopback address and port.
 */
export function withDevServerPolicy(html: string, socket: string): string {
  return html.replace(/<meta\b[^>]*>/gi, (tag) => {
    if (!/\bhttp-equiv\s*=\s*["']?content-security-policy\b/i.test(tag)) return tag;
    return tag.replace(
      /(\bcontent\s*=\s*)(["'])([\s\S]*?)\2/i,
      (_match, lead: string, quote: string, policy: string) =>
        `${lead}${quote}${withSocketAllowed(policy, socket)}${quote}`,
    );
  });
}

/** The server's socket origin: the same loopback address and port, over ws. */
function devServerSocket(serverOrigin: string): string {
  const url = new URL(serverOrigin);
  return `ws://${url.host}`;
}

/**
 * Answers one request of the page's origin from the development server at `serverOrigin`. Only GET and
 * HEAD; documents get a fresh nonce and the server's socket in their policy. A server that does not
 * answer gives a plain page saying so.
 */
export async function passToDevServer(
  method: string,
  url: string,
  headers: Record<string, string>,
  serverOrigin: string,
): Promise<PageResponse> {
  if (method !== 'GET' && method !== 'HEAD') return textResponse(405, 'method not allowed');
  const requested = new URL(url);
  const target = new URL(`${requested.pathname}${requested.search}`, serverOrigin);
  const passed = Object.entries(headers).filter(([name]) => PASSED_REQUEST_HEADERS.has(name.toLowerCase()));
  let answer: Response;
  try {
    answer = await fetch(target, { method, headers: passed, redirect: 'manual' });
  } catch {
    return textResponse(
      502,
      `the page's development server does not answer at ${serverOrigin}: start it with "npm run dev"`,
    );
  }
  const type = answer.headers.get('content-type') ?? 'application/octet-stream';
  let body = Buffer.from(await answer.arrayBuffer());
  if (/^text\/html\b/i.test(type) && body.length > 0) {
    body = Buffer.from(
      withFreshNonce(withDevServerPolicy(body.toString('utf8'), devServerSocket(serverOrigin))),
    );
  }
  const responseHeaders = [
    { name: 'Content-Type', value: type },
    { name: 'Cache-Control', value: 'no-cache' },
    { name: 'X-Content-Type-Options', value: 'nosniff' },
  ];
  const location = answer.headers.get('location');
  if (location !== null) {
    // A redirect stays on the page's origin.
    const moved = new URL(location, target);
    const onOrigin =
      moved.origin === new URL(serverOrigin).origin
        ? new URL(`${moved.pathname}${moved.search}${moved.hash}`, PAGE_ORIGIN).href
        : moved.href;
    responseHeaders.push({ name: 'Location', value: onOrigin });
  }
  return { status: answer.status, headers: responseHeaders, body };
}
