export { GlobalLoader, loaderLabel } from './GlobalLoader';
