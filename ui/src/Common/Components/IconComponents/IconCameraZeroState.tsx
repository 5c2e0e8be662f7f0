import { COLORS } from '../../Helpers/colors';
import { Svg } from './Svg';

/** Empty-list drawing: a bullet camera under a sun hood, on an arm from a wall plate. */
export function IconCameraZeroState() {
  return (
    <Svg width={115} height={115}>
      <g fill={COLORS.GRAY_DARK}>
        <rect x="6" y="64" width="16" height="40" rx="3" />
        <path d="M18 80h10.5l11-16.5 6.2 4.2-12.6 19H18z" />
        <g transform="rotate(28 60 52)">
          <rect x="22" y="30" width="74" height="6" rx="3" />
          <rect x="26" y="39" width="62" height="26" rx="6" />
          <rect x="88" y="41" width="9" height="22" rx="2.5" />
          <rect x="40" y="65" width="14" height="7" rx="2" />
        </g>
      </g>
    </Svg>
  );
}
