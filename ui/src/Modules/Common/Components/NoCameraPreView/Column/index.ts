export { NO_CAMERA_COLUMNS } from './Column';
