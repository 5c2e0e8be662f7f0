export { CameraGridSkeleton } from './CameraGridSkeleton';
