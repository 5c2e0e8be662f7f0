/*
 * Draws a ringed question mark in black. The dot needs its own fill, because `Svg` sets the
 * default fill to none.
 */
import { COLORS } from '../../Helpers/colors';
import { Svg } from './Svg';

export function IconHelp() {
  return (
    <Svg width={32} height={32}>
      <circle cx="16" cy="16" r="13" stroke={COLORS.BLACK} strokeWidth="1.8" />
      <path
        d="M12.2 12.6a3.9 3.9 0 1 1 5.6 3.5c-1.1.6-1.8 1.5-1.8 2.7v.7"
        stroke={COLORS.BLACK}
        strokeWidth="1.8"
        strokeLinecap="round"
      />
      <circle cx="16" cy="23" r="1.3" fill={COLORS.BLACK} />
    </Svg>
  );
}
