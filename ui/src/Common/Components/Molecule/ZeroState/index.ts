export { ZeroState } from './ZeroState';
export type { ZeroStateProps } from './ZeroState';
export { ListZeroState } from './ListZeroState';
export type { ListZeroStateProps } from './ListZeroState';
