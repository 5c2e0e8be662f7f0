/*
 * Draws three dots in a column. The 4 by 16 view box is not stretched: it stays at scale 1,
 * centred in the 16 px square.
 */
import { COLORS } from '../../Helpers/colors';
import { Svg } from './Svg';

export function IconMeatball({ className }: { className?: string }) {
  return (
    <Svg width={16} height={16} viewBox="0 0 4 16" className={className}>
      <g fill={COLORS.GRAY}>
        <circle cx="2" cy="2.5" r="1.5" />
        <circle cx="2" cy="8" r="1.5" />
        <circle cx="2" cy="13.5" r="1.5" />
      </g>
    </Svg>
  );
}
