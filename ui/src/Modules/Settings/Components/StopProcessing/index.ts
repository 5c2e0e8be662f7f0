export { StopProcessing } from './StopProcessing';
