/*
 * Draws a grey cloud with an arrow rising into it. The cloud's outline is open between x 5 and 11
 * to leave room for the shaft.
 */
import { COLORS } from '../../Helpers/colors';
import { Svg } from './Svg';

export function IconUpload() {
  return (
    <Svg width={16} height={14}>
      <g stroke={COLORS.GRAY} strokeWidth="1.3" strokeLinecap="round" strokeLinejoin="round">
        <path d="M5 11.5H4a3.2 3.2 0 0 1-.4-6.4 4.5 4.5 0 0 1 8.7.9h.2a2.8 2.8 0 0 1 0 5.5H11" />
        <path d="M8 13V7.2m0 0L5.8 9.4M8 7.2l2.2 2.2" />
      </g>
    </Svg>
  );
}
