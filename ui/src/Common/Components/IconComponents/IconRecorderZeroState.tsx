/*
 * Draws a large picture in one dark grey, where the recorder's details are holes in its body and
 * not shapes of a second colour.
 */
import { COLORS } from '../../Helpers/colors';
import { Svg } from './Svg';

/** Empty-list drawing: a recorder on two feet, a ringed cross over its upper-left corner. */
export function IconRecorderZeroState() {
  // Every hole starts with a move relative to the start of the one before, so shifting one shifts
  // those after it.
  return (
    <Svg width={149} height={115}>
      <path
        fill={COLORS.GRAY_DARK}
        fillRule="evenodd"
        d="M20 40h121a6 6 0 0 1 6 6v40a6 6 0 0 1-6 6H20a6 6 0 0 1-6-6V46a6 6 0 0 1 6-6Zm18 13a13 13 0 1 0 0 26 13 13 0 0 0 0-26Zm20 10h8v8h-8zm12 0h8v8h-8zm12 0h8v8h-8zm14 2h42v4H96z"
      />
      <rect x="26" y="92" width="16" height="8" rx="2" fill={COLORS.GRAY_DARK} />
      <rect x="119" y="92" width="16" height="8" rx="2" fill={COLORS.GRAY_DARK} />
      <circle cx="22" cy="30" r="15" stroke={COLORS.GRAY_DARK} strokeWidth="5" />
      <path d="m15 23 14 14m0-14L15 37" stroke={COLORS.GRAY_DARK} strokeWidth="5" strokeLinecap="round" />
    </Svg>
  );
}
