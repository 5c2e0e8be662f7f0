import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isDevServerAddress } from './devServer.js';
import { PAGE_ORIGIN } from './pageFiles.js';

/** Where the origin's answers come from: the page folder, or the development server (development only). */
export type PageSource = { kind: 'files'; root: string } | { kind: 'devServer'; origin: string };

/** A window's page: its address under the origin and what the origin serves for it. */
export interface PageTarget {
  address: string;
  source: PageSource;
}

/**
 * The page a window loads. The agent names its page by file, as it is stored: the file's folder becomes
 * what the origin serves, and the file's address is put onto the origin. A development build may name the
 * development server instead (plain http on loopback): the origin then passes its requests on to it. An
 * address of the origin itself keeps what is already served. Anything else raises: the window shows
 * nothing but the agent's own page.
 */
export function toPageTarget(
  url: string,
  current: PageSource | undefined,
  options: { developmentBuild: boolean },
): PageTarget {
  const parsed = new URL(url);
  if (parsed.protocol === 'file:') {
    const file = path.resolve(fileURLToPath(parsed));
    const address = new URL(
      `/${encodeURIComponent(path.basename(file))}${parsed.search}${parsed.hash}`,
      PAGE_ORIGIN,
    );
    return { address: address.href, source: { kind: 'files', root: path.dirname(file) } };
  }
  if (options.developmentBuild && isDevServerAddress(parsed)) {
    const address = new URL(`${parsed.pathname}${parsed.search}${parsed.hash}`, PAGE_ORIGIN);
    return { address: address.href, source: { kind: 'devServer', origin: parsed.origin } };
  }
  if (parsed.origin === PAGE_ORIGIN && current !== undefined)
    return { address: parsed.href, source: current };
  throw new Error(`not a page of the agent: ${url}`);
}
