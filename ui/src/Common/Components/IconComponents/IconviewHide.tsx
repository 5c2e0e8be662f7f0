/*
 * Draws the shared eye outline and iris with a diagonal stroke across them, all in the surrounding
 * text colour, so a parent can recolour it.
 */
import { EYE_OUTLINE } from './drawings';
import { Svg } from './Svg';

export function IconviewHide() {
  return (
    <Svg width={16} height={16}>
      <path d={EYE_OUTLINE} stroke="currentColor" strokeWidth="1.3" strokeLinejoin="round" />
      <circle cx="8" cy="8" r="2.2" stroke="currentColor" strokeWidth="1.3" />
      <path d="M2 2l12 12" stroke="currentColor" strokeWidth="1.3" strokeLinecap="round" />
    </Svg>
  );
}
