export { CameraList, NO_CAMERAS_MESSAGE, NO_CAMERAS_TITLE, type CameraListProps } from './CameraList';
export { getCameraColumns } from './Column';
