/*
 * Draws a gear outline around a small ring. JSX reads a lower-case tag as a plain element, so
 * callers must bind this function to a capitalised name first.
 */
import { COLORS } from '../../Helpers/colors';
import { Svg } from './Svg';

export function iconSetttings() {
  return (
    <Svg width={20} height={20}>
      <g stroke={COLORS.TEXT_OTHER} strokeWidth="1.4" strokeLinejoin="round">
        <path d="M8.6 1.5h2.8l.4 2.3 1.5.9 2.2-.8 1.4 2.4-1.8 1.5v1.7l1.8 1.5-1.4 2.4-2.2-.8-1.5.9-.4 2.3H8.6l-.4-2.3-1.5-.9-2.2.8-1.4-2.4 1.8-1.5V8.3L3.1 6.8l1.4-2.4 2.2.8 1.5-.9.4-2.3Z" />
        <circle cx="10" cy="10" r="2.6" />
      </g>
    </Svg>
  );
}
