export { StreamControlSettings } from './StreamControlSettings';
export { useGlobalStreamSettings } from './useGlobalStreamSettings';
