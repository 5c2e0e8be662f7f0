export { WhiteListUrls } from './WhiteListUrls';
export { whitelistColumns, type WhitelistItem } from './Column';
