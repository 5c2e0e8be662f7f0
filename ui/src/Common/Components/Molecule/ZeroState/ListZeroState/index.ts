export { ListZeroState } from './ListZeroState';
export type { ListZeroStateProps } from './ListZeroState';
