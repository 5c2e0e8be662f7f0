/*
 * Draws a tick over an open ring, stroked in `currentColor` so the icon takes the text colour
 * around it.
 */
import { Svg } from './Svg';

export function IconActive() {
  return (
    <Svg width={16} height={16}>
      <path
        d="M14.2 7.4V8a6.2 6.2 0 1 1-3.7-5.7"
        stroke="currentColor"
        strokeWidth="1.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path
        d="M15 2.2 8 9.2 5.9 7.1"
        stroke="currentColor"
        strokeWidth="1.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
