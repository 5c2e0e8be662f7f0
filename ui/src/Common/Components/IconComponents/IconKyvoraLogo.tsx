import { COLORS } from '../../Helpers/colors';
import { Svg } from './Svg';

/** The maker's logo, 32 px wide at aspect 25 : 15; its inline width holds against any rule for icon sizes. */
export function IconKyvoraLogo() {
  return (
    <Svg width={32} height={19.2} viewBox="0 0 25 15" style={{ width: 32, minWidth: 32, height: 19.2 }}>
      <g fill={COLORS.PRIMARY}>
        <path d="M5 1h3.6L4.6 14H1z" />
        <path d="M10.4 1H14l-4 13H6.4z" />
        <path d="M15.8 1h3.6l-4 13h-3.6z" opacity="0.7" />
        <path d="M21.2 1h3.6l-4 13h-3.6z" opacity="0.45" />
      </g>
    </Svg>
  );
}
