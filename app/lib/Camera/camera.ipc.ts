import { shell } from '../../shell/index.js';
import { registerBridgeHandlers, type HandlerTable } from '../bridge.handlers.js';
import { getCameraTemplates, removeCameraTemplates, setCameraTemplates } from '../Stream/stream.mod.js';
import { changeCameraStatus, getCamera, getCameras, onboardCameras, scanCamera } from './camera.mod.js';
import { CameraChannels } from './camera.schema.js';

/** Bridge operation of `CameraChannels` → the agent function that answers it, one line each. */
export const cameraHandlers: HandlerTable<typeof CameraChannels> = {
  list: getCameras,
  detail: getCamera,
  add: onboardCameras,
  changeStatus: changeCameraStatus,
  scan: scanCamera,
  getCustomStreamTemplates: getCameraTemplates,
  setCustomStreamTemplates: setCameraTemplates,
  removeCustomStreamTemplates: removeCameraTemplates,
};

registerBridgeHandlers(shell.ipc, CameraChannels, cameraHandlers);
