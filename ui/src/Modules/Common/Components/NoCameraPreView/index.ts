export { NO_HOSTS_TEXT, NoCameraPreView } from './NoCameraPreView';
