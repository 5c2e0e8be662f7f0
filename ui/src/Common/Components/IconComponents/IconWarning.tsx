/*
 * Draws the shared exclamation disc at 16 px. Its outline is 18 wide, so the view box scales it by
 * 16/18.
 */
import { COLORS } from '../../Helpers/colors';
import { EXCLAMATION_DISC } from './drawings';
import { Svg } from './Svg';

export function IconWarning({ color = COLORS.YELLOW_WARNING }: { color?: string }) {
  return (
    <Svg width={16} height={16} viewBox="0 0 18 18">
      <path d={EXCLAMATION_DISC} fill={color} fillRule="evenodd" />
    </Svg>
  );
}
