export type { CameraRecord } from './cameraRecord';
export { cityAndRegion, getCameraConnectionDetails, getCameraInfo } from './cameraDetails';
