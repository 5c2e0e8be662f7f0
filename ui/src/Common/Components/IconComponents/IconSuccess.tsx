/*
 * Draws the shared check disc. The view box stays at 18 whatever `size` is, so the disc scales: 14
 * gives about 0.78.
 */
import { COLORS } from '../../Helpers/colors';
import { CHECK_DISC } from './drawings';
import { Svg } from './Svg';

export function IconSuccess({ color = COLORS.GREEN_SUCCESS, size = 18 }: { color?: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18">
      <path d={CHECK_DISC} fill={color} fillRule="evenodd" />
    </Svg>
  );
}
