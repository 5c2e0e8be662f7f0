/** A link code is decimal digits; leading zeros are part of the code. */
const LINK_CODE = /^\d+$/;

/**
 * What the code field takes from a change: the new text with blanks at both ends removed, when that is
 * empty or digits only; otherwise nothing, and the field keeps what it had.
 */
export function acceptCodeInput(text: string): string | undefined {
  const code = text.trim();
  return code === '' || LINK_CODE.test(code) ? code : undefined;
}

/** The code to send, or nothing when the field holds no usable code. */
export function codeToSend(text: string): string | undefined {
  const code = text.trim();
  return LINK_CODE.test(code) ? code : undefined;
}
