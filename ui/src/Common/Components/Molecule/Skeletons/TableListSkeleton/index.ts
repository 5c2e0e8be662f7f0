export { TableListSkeleton } from './TableListSkeleton';
