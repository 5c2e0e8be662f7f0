export { RecorderDetailsSkeleton } from './RecorderDetailsSkeleton';
