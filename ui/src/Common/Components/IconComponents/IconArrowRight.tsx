/*
 * Draws a small right-pointing chevron in a fixed grey; `className` is handed on to the `Svg`
 * wrapper.
 */
import { COLORS } from '../../Helpers/colors';
import { Svg } from './Svg';

export function IconArrowRight({ className }: { className?: string }) {
  return (
    <Svg width={8} height={8} className={className}>
      <path
        d="M2.8 1.2 5.6 4 2.8 6.8"
        stroke={COLORS.GRAY}
        strokeWidth="1.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
