/*
 * Draws a power symbol in the surrounding text colour: an upright line in the gap of a ring.
 */
import { Svg } from './Svg';

export function IconSwitchOff() {
  return (
    <Svg width={32} height={32}>
      <g stroke="currentColor" strokeWidth="1.8" strokeLinecap="round">
        <path d="M16 5v10" />
        <path d="M10.3 8.6a9.5 9.5 0 1 0 11.4 0" />
      </g>
    </Svg>
  );
}
