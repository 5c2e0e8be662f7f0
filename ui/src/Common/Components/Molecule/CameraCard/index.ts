export { CameraCard, CAMERA_IMAGE_HEIGHT } from './CameraCard';
export type { CameraCardProps, CameraMetaRow } from './CameraCard';
