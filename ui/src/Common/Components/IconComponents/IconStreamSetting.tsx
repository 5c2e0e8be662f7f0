/*
 * Draws a spanner outline inside a ring, both in grey, with the spanner's stroke slightly thinner
 * (1.2 against 1.3).
 */
import { COLORS } from '../../Helpers/colors';
import { Svg } from './Svg';

export function IconStreamSetting() {
  return (
    <Svg width={20} height={20}>
      <circle cx="10" cy="10" r="8.6" stroke={COLORS.GRAY} strokeWidth="1.3" />
      <path
        d="M12.9 5.4a2.7 2.7 0 0 0-3.3 3.4l-3.7 3.7a1 1 0 0 0 1.5 1.5l3.7-3.7a2.7 2.7 0 0 0 3.4-3.3l-1.6 1.6-1.4-.4-.4-1.4 1.8-1.4Z"
        stroke={COLORS.GRAY}
        strokeWidth="1.2"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
