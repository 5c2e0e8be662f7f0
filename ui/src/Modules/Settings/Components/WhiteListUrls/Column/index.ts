export { whitelistColumns, type WhitelistItem } from './Column';
