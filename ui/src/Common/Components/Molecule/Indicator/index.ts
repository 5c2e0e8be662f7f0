export { Indicator } from './Indicator';
export type { IndicatorProps, IndicatorStatus } from './Indicator';
