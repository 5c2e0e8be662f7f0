export type { RecorderRecord } from './recorderRecord';
export { getCameraCardMeta, getRecorderConnectionDetails, getRecorderInfo } from './recorderDetails';
