/*
 * Draws the shared exclamation disc in the danger red; `evenodd` leaves the mark as a hole.
 */
import { COLORS } from '../../Helpers/colors';
import { EXCLAMATION_DISC } from './drawings';
import { Svg } from './Svg';

export function IconError() {
  return (
    <Svg width={18} height={18}>
      <path d={EXCLAMATION_DISC} fill={COLORS.RED_DANGER} fillRule="evenodd" />
    </Svg>
  );
}
