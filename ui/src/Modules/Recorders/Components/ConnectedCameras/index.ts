export { ConnectedCameras } from './ConnectedCameras';
