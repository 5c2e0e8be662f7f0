/*
 * Draws a dot inside two arcs that are open at the bottom, in the surrounding text colour.
 */
import { Svg } from './Svg';

export function IconRecorder() {
  return (
    <Svg width={16} height={16}>
      <circle cx="8" cy="8" r="1.6" fill="currentColor" />
      <path d="M5.2 11a4 4 0 1 1 5.6 0" stroke="currentColor" strokeWidth="1.3" strokeLinecap="round" />
      <path d="M3 13.2a6.8 6.8 0 1 1 10 0" stroke="currentColor" strokeWidth="1.3" strokeLinecap="round" />
    </Svg>
  );
}
