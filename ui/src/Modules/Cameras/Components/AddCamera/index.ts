export { AddCamera } from './AddCamera';
export { useAddCameraStore } from './addCameraStore';
