// Plain shapes to stand in for the page's icons in the gallery.
export function DotsIcon() {
  // `currentColor` takes the surrounding text colour, and `aria-hidden` keeps the shape out of the
  // accessibility tree.
  return (
    <svg viewBox="0 0 20 20" fill="currentColor" aria-hidden="true">
      <circle cx="4" cy="10" r="2" />
      <circle cx="10" cy="10" r="2" />
      <circle cx="16" cy="10" r="2" />
    </svg>
  );
}

/**
 * Both strokes run from 4 to 16 and cross at the centre, (10, 10).
 */
export function PlusIcon() {
  return (
    <svg viewBox="0 0 20 20" fill="none" stroke="currentColor" strokeWidth="2" aria-hidden="true">
      <path d="M10 4v12M4 10h12" />
    </svg>
  );
}

export function SquareIcon() {
  return (
    <svg viewBox="0 0 20 20" fill="none" stroke="currentColor" strokeWidth="2" aria-hidden="true">
      <rect x="3" y="3" width="14" height="14" rx="2" />
    </svg>
  );
}
