export { CameraDetailSkeleton } from './CameraDetailSkeleton';
