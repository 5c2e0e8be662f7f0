export type { CameraRecord } from './cameraRecord';
export { cityAndRegion, getCameraConnectionDetails, getCameraInfo, orDash } from './cameraDetails';
