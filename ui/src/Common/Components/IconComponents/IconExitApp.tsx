/*
 * Draws a door frame with an arrow leaving it, in black. The frame's right side is open between y
 * 4 and 16, and the arrow passes through that gap at y 10.
 */
import { COLORS } from '../../Helpers/colors';
import { Svg } from './Svg';

export function IconExitApp() {
  return (
    <Svg width={20} height={20}>
      <path
        d="M12 4V3a1.5 1.5 0 0 0-1.5-1.5h-7A1.5 1.5 0 0 0 2 3v14a1.5 1.5 0 0 0 1.5 1.5h7A1.5 1.5 0 0 0 12 17v-1"
        stroke={COLORS.BLACK}
        strokeWidth="1.5"
        strokeLinecap="round"
      />
      <path
        d="M7 10h11.5m0 0-3.2-3.2M18.5 10l-3.2 3.2"
        stroke={COLORS.BLACK}
        strokeWidth="1.5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
