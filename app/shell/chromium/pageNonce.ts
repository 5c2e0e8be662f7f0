import { randomBytes } from 'node:crypto';

/**
 * The stand-in that the page's build writes wherever its document needs the nonce: the policy's
 * sources and the nonce attribute of every script and style tag. The shell puts a fresh nonce in its
 * place each time it serves the document, so no nonce is ever stored in the files.
 */
export const PAGE_NONCE_PLACEHOLDER = '__TAVRIO_PAGE_NONCE__';

/** A fresh nonce: 32 random bytes, 44 characters of base64. */
function newPageNonce(): string {
  return randomBytes(32).toString('base64');
}

/** The document with every stand-in replaced by one fresh nonce. */
export function withFreshNonce(html: string, nonce = newPageNonce()): string {
  return html.split(PAGE_NONCE_PLACEHOLDER).join(nonce);
}
