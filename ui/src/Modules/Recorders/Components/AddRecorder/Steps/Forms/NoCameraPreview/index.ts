export { NoCameraPreview } from './NoCameraPreview';
