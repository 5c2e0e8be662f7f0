/**
 * How a value from outside (a cloud record passed on by the agent) reads on screen. Records are shown
 * as received, but nothing guarantees a field's type: whatever arrives is drawn as text, never as a
 * React child it cannot be.
 */

/** The longest text drawn for an object or a list; the rest is cut with an ellipsis. */
export const STRUCTURED_TEXT_LIMIT = 500;

const cut = (text: string): string =>
  text.length > STRUCTURED_TEXT_LIMIT ? `${text.slice(0, STRUCTURED_TEXT_LIMIT - 1)}…` : text;

function structuredText(value: object): string {
  if (Array.isArray(value) && value.every((item) => item === null || typeof item !== 'object'))
    return cut(
      value
        .map(displayText)
        .filter((text) => text !== '')
        .join(', '),
    );
  try {
    return cut(JSON.stringify(value) ?? '');
  } catch {
    // A cycle, a nesting too deep to write out, a value JSON cannot hold: nothing readable to draw.
    return '';
  }
}

/**
 * The value as text: a text as it is, a number or a flag written out, a list of plain values joined by
 * ", ", any other object in its JSON form (at most `STRUCTURED_TEXT_LIMIT` characters), and the empty
 * text for nothing (absent, null, a function).
 */
export function displayText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'object':
      return value === null ? '' : structuredText(value);
    default:
      return '';
  }
}

/** The value as text, or the fallback when that text is empty. */
export function textOr(value: unknown, fallback: string): string {
  const text = displayText(value);
  return text === '' ? fallback : text;
}

/** The value as text, or "-" when that text is empty. */
export const orDash = (value: unknown): string => textOr(value, '-');
