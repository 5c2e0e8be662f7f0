/*
 * Draws two overlapping sheets in grey. The rear one is an open path that stops at the front
 * sheet's edges, so no line shows through.
 */
import { COLORS } from '../../Helpers/colors';
import { Svg } from './Svg';

export function IconCopy() {
  return (
    <Svg width={16} height={16}>
      <rect x="5.5" y="5.5" width="9" height="9" rx="1.5" stroke={COLORS.GRAY} strokeWidth="1.3" />
      <path
        d="M10.5 5.5V3A1.5 1.5 0 0 0 9 1.5H3A1.5 1.5 0 0 0 1.5 3v6A1.5 1.5 0 0 0 3 10.5h2.5"
        stroke={COLORS.GRAY}
        strokeWidth="1.3"
      />
    </Svg>
  );
}
