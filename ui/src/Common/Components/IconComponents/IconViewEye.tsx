/*
 * Draws the shared eye outline with a ring for the iris. The colour is fixed to black and does not
 * follow the surrounding text.
 */
import { COLORS } from '../../Helpers/colors';
import { EYE_OUTLINE } from './drawings';
import { Svg } from './Svg';

export function IconViewEye() {
  return (
    <Svg width={16} height={16}>
      <path d={EYE_OUTLINE} stroke={COLORS.BLACK} strokeWidth="1.3" strokeLinejoin="round" />
      <circle cx="8" cy="8" r="2.2" stroke={COLORS.BLACK} strokeWidth="1.3" />
    </Svg>
  );
}
