export { CAMERA_DETAILS_TAGLINE, CameraDetails, StatusTitle } from './CameraDetails';
