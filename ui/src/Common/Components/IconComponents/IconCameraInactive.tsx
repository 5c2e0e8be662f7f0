/*
 * Draws a struck-through camera in half-transparent white; its paths use a 24-unit grid, so the
 * 50-pixel size scales them up.
 */
import { Svg } from './Svg';

export function IconCameraInactive() {
  return (
    <Svg width={50} height={50} viewBox="0 0 24 24" style={{ opacity: 0.54 }}>
      <path
        d="M15.5 10.3 21 7v10l-5.5-3.3M4.5 6H14a1.5 1.5 0 0 1 1.5 1.5v9A1.5 1.5 0 0 1 14 18H4.5A1.5 1.5 0 0 1 3 16.5v-9A1.5 1.5 0 0 1 4.5 6Z"
        stroke="#ffffff"
        strokeWidth="1.4"
        strokeLinejoin="round"
      />
      <path d="M2.5 2.5 21.5 21.5" stroke="#ffffff" strokeWidth="1.4" strokeLinecap="round" />
    </Svg>
  );
}
