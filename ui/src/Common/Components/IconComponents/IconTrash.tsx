/*
 * Draws a grey bin: lid and handle, a body narrowing downwards, and two ribs. The group sets the
 * stroke once for all three paths.
 */
import { COLORS } from '../../Helpers/colors';
import { Svg } from './Svg';

export function IconTrash() {
  return (
    <Svg width={14} height={18}>
      <g stroke={COLORS.GRAY} strokeWidth="1.3" strokeLinecap="round" strokeLinejoin="round">
        <path d="M1 4h12M5 4V2.2c0-.4.3-.7.7-.7h2.6c.4 0 .7.3.7.7V4" />
        <path d="M2.4 4l.8 11.6c.1.8.7 1.4 1.5 1.4h4.6c.8 0 1.4-.6 1.5-1.4L11.6 4" />
        <path d="M5.6 7.5v6M8.4 7.5v6" />
      </g>
    </Svg>
  );
}
