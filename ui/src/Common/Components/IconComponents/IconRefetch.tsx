/*
 * Draws two open arcs with an arrowhead each, forming a circle, in the surrounding text colour.
 */
import { Svg } from './Svg';

export function IconRefetch() {
  return (
    <Svg width={16} height={16}>
      <g stroke="currentColor" strokeWidth="1.4" strokeLinecap="round" strokeLinejoin="round">
        <path d="M13.3 6.2A5.5 5.5 0 0 0 3.2 5.1M2.7 9.8a5.5 5.5 0 0 0 10.1 1.1" />
        <path d="M3 2.2v3.1h3.1M13 13.8v-3.1H9.9" />
      </g>
    </Svg>
  );
}
