/*
 * Draws a grey magnifying glass; the handle starts at 10.8, just where it meets the ring's stroke.
 */
import { COLORS } from '../../Helpers/colors';
import { Svg } from './Svg';

export function IconSearch() {
  return (
    <Svg width={16} height={16}>
      <circle cx="7" cy="7" r="5.2" stroke={COLORS.GRAY} strokeWidth="1.4" />
      <path d="m10.8 10.8 3.9 3.9" stroke={COLORS.GRAY} strokeWidth="1.4" strokeLinecap="round" />
    </Svg>
  );
}
