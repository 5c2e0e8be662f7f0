import { readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import { withFreshNonce } from './pageNonce.js';

/**
 * The page's one origin. The window's documents are served from the agent's built page files under it by
 * request interception, so no port is ever listened on, and the origin (with the page's local storage)
 * stays the same across restarts. The name can never resolve: ".invalid" is reserved for that.
 */
export const PAGE_ORIGIN = 'https://tavrio.app.invalid';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
};

export interface PageResponse {
  status: number;
  headers: { name: string; value: string }[];
  body: Buffer;
}

function isInside(root: string, file: string): boolean {
  const relative = path.relative(root, file);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}

/** A plain-text answer of the origin, for a request it refuses or cannot serve. */
export function textResponse(status: number, text: string): PageResponse {
  return {
    status,
    headers: [{ name: 'Content-Type', value: 'text/plain; charset=utf-8' }],
    body: Buffer.from(text),
  };
}

/**
 * Answers one request of the page's origin from the page folder. Only GET and HEAD; a folder answers its
 * index.html; nothing outside the folder is ever read, through ".." or through a link.
 */
export async function servePageRequest(method: string, url: string, pageRoot: string): Promise<PageResponse> {
  if (method !== 'GET' && method !== 'HEAD') return textResponse(405, 'method not allowed');
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(url).pathname);
  } catch {
    return textResponse(400, 'bad request');
  }
  if (pathname.includes('\0')) return textResponse(400, 'bad request');

  const root = await realpath(pageRoot).catch(() => undefined);
  if (!root) return textResponse(404, 'not found');
  let file = path.resolve(root, `.${pathname}`);
  if (!isInside(root, file)) return textResponse(404, 'not found');
  try {
    if ((await stat(file)).isDirectory()) file = path.join(file, 'index.html');
    const real = await realpath(file);
    if (!isInside(root, real)) return textResponse(404, 'not found');
    const extension = path.extname(real).toLowerCase();
    let body = method === 'HEAD' ? Buffer.alloc(0) : await readFile(real);
    // Each load of a document gets a nonce of its own for its policy and its tags.
    if (extension === '.html' && body.length > 0) body = Buffer.from(withFreshNonce(body.toString('utf8')));
    const type = CONTENT_TYPES[extension] ?? 'application/octet-stream';
    return {
      status: 200,
      headers: [
        { name: 'Content-Type', value: type },
        { name: 'Cache-Control', value: 'no-cache' },
        { name: 'X-Content-Type-Options', value: 'nosniff' },
      ],
      body,
    };
  } catch {
    return textResponse(404, 'not found');
  }
}
