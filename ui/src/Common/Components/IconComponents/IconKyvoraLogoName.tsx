import { COLORS } from '../../Helpers/colors';
import { Svg } from './Svg';

/** The maker's wordmark: slanted strokes, then the name in lower case. */
export function IconKyvoraLogoName() {
  return (
    <Svg width={161} height={36}>
      <g fill={COLORS.PRIMARY}>
        <path d="M7 4h5L5 32H0z" />
        <path d="M16 4h5l-7 28H9z" />
        <path d="M25 4h5l-7 28h-5z" opacity="0.6" />
        <text x="40" y="27" fontFamily="Inter, sans-serif" fontSize="26" fontWeight="600" letterSpacing="0.5">
          kyvora
        </text>
      </g>
    </Svg>
  );
}
