/*
 * Draws a video camera with a play triangle on its body, outline and fill sharing one fixed colour
 * from `COLORS`.
 */
import { COLORS } from '../../Helpers/colors';
import { Svg } from './Svg';

export function IconCamera() {
  return (
    <Svg width={20} height={20}>
      <rect x="1.5" y="5" width="12" height="10" rx="2" stroke={COLORS.TEXT_OTHER} strokeWidth="1.5" />
      <path
        d="m13.5 8.6 5-2.9v8.6l-5-2.9"
        stroke={COLORS.TEXT_OTHER}
        strokeWidth="1.5"
        strokeLinejoin="round"
      />
      <path d="M6 7.7v4.6l3.8-2.3L6 7.7Z" fill={COLORS.TEXT_OTHER} />
    </Svg>
  );
}
