/**
 * The operating system's data protection at machine scope: what one computer protects, any user of
 * that computer can unprotect, and no other computer can. Protected content starts with a marker
 * line naming its scheme, which tells it apart from unprotected base64 text.
 */
export interface DataProtection {
  /** Whether the content carries the protection marker (of any scheme). */
  isProtected(content: string): boolean;
  /** Protects an ASCII text (the store's base64 text); raises when the system refuses. */
  protect(text: string): string;
  /**
   * The text that was protected; raises for another scheme, other computers' content or damage, and
   * raises `ProtectionUnavailableError` when the protection itself could not be asked.
   */
  unprotect(content: string): string;
}

/**
 * The protection could not be asked at all: its program did not start, ended, misbehaved or did not
 * answer in time. Nothing was learnt about the content, which may open on the next try.
 */
export class ProtectionUnavailableError extends Error {
  override readonly name = 'ProtectionUnavailableError';
}

export function isProtectionUnavailable(error: unknown): error is ProtectionUnavailableError {
  return error instanceof ProtectionUnavailableError;
}

export const PROTECTED_MARKER = 'tavrio-protected:';

export function isProtectedContent(content: string): boolean {
  return content.startsWith(PROTECTED_MARKER);
}

/** The marker line of a scheme, e.g. "tavrio-protected:aes-256-gcm". */
export function markerLine(scheme: string): string {
  return `${PROTECTED_MARKER}${scheme}`;
}

export function wrapProtected(scheme: string, payload: string): string {
  return `${markerLine(scheme)}\n${payload}`;
}

/** The payload of content protected under the scheme. */
export function unwrapProtected(scheme: string, content: string): string {
  const newline = content.indexOf('\n');
  const header = (newline < 0 ? content : content.slice(0, newline)).trim();
  if (!isProtectedContent(header)) throw new Error('content is not protected');
  if (header !== markerLine(scheme)) {
    throw new Error(`content is protected with ${header.slice(PROTECTED_MARKER.length)}, not ${scheme}`);
  }
  return newline < 0 ? '' : content.slice(newline + 1).trim();
}
