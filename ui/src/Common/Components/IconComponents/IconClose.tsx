/*
 * Draws a diagonal cross centred in its box, in the surrounding text colour.
 */
import { Svg } from './Svg';

export function IconClose() {
  return (
    <Svg width={24} height={24}>
      <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </Svg>
  );
}
