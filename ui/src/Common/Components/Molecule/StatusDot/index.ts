export { StatusDot } from './StatusDot';
export type { DotColor } from './StatusDot';
