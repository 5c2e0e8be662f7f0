export { ChunkLoader, GlobalLoader, LoaderOverlay } from './GlobalLoader';
