export { AddRecorder } from './AddRecorder';
export { useAddRecorderStore } from './addRecorderStore';
