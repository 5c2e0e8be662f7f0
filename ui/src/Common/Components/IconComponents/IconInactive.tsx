/*
 * Draws a ring crossed by a diagonal bar, in the surrounding text colour.
 */
import { Svg } from './Svg';

export function IconInactive() {
  return (
    <Svg width={16} height={16}>
      <circle cx="8" cy="8" r="6.3" stroke="currentColor" strokeWidth="1.4" />
      <path d="M3.6 3.6l8.8 8.8" stroke="currentColor" strokeWidth="1.4" />
    </Svg>
  );
}
