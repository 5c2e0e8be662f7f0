export { ChunkBoundary, type ChunkBoundaryProps } from './ChunkBoundary';
export { LazyDialog, type LazyDialogProps } from './LazyDialog';
export { lazyChunk, type Chunk } from './lazyChunk';
