export { PusherConfigList } from './PusherConfigList';
export { configView } from './configText';
export { maskConfig } from './maskConfig';
