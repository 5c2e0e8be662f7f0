/*
 * Draws a black plus, both strokes running from 3.5 to 16.5 around the centre.
 */
import { COLORS } from '../../Helpers/colors';
import { Svg } from './Svg';

export function IconPlus() {
  return (
    <Svg width={20} height={20}>
      <path d="M10 3.5v13M3.5 10h13" stroke={COLORS.BLACK} strokeWidth="1.6" strokeLinecap="round" />
    </Svg>
  );
}
