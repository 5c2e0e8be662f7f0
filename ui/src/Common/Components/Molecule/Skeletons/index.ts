export { CameraDetailSkeleton } from './CameraDetailSkeleton';
export { CameraGridSkeleton } from './CameraGridSkeleton';
export { RecorderDetailsSkeleton } from './RecorderDetailsSkeleton';
export { TableListSkeleton } from './TableListSkeleton';
