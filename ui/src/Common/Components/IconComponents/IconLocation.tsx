/*
 * Draws a grey map pin with its tip at (8, 15). The inner ring shares the centre (8, 6.4) with the
 * arc of the pin's head.
 */
import { COLORS } from '../../Helpers/colors';
import { Svg } from './Svg';

export function IconLocation() {
  return (
    <Svg width={16} height={16}>
      <path
        d="M8 15s5-4.6 5-8.6a5 5 0 0 0-10 0C3 10.4 8 15 8 15Z"
        stroke={COLORS.GRAY}
        strokeWidth="1.3"
        strokeLinejoin="round"
      />
      <circle cx="8" cy="6.4" r="1.8" stroke={COLORS.GRAY} strokeWidth="1.3" />
    </Svg>
  );
}
