/*
 * Draws three stacked rounded units in the surrounding text colour. The units sit 4.6 apart (y
 * 1.6, 6.2, 10.8), and each filled square is 1.2 below its unit's top, so move both together.
 */
import { Svg } from './Svg';

export function IconCloudRecorder() {
  return (
    <Svg width={16} height={16}>
      <g stroke="currentColor" strokeWidth="1.2">
        <rect x="1.5" y="1.6" width="13" height="3.6" rx="1" />
        <rect x="1.5" y="6.2" width="13" height="3.6" rx="1" />
        <rect x="1.5" y="10.8" width="13" height="3.6" rx="1" />
      </g>
      <g fill="currentColor">
        <rect x="3.2" y="2.8" width="1.3" height="1.3" />
        <rect x="3.2" y="7.4" width="1.3" height="1.3" />
        <rect x="3.2" y="12" width="1.3" height="1.3" />
      </g>
    </Svg>
  );
}
