export { Tooltip } from './Tooltip';
export type { TooltipPosition, TooltipProps } from './Tooltip';
