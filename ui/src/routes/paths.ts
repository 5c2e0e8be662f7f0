/** The page's route paths; links are "/" followed by a value, details paths add "/" and the record's id. */
export const ROUTES = {
  BASE: '/',
  LOGIN: 'login',
  LOGOUT: 'logout',
  CAMERA: 'camera',
  CAMERA_DETAILS: 'camera/details',
  CAMERA_ADD: 'camera/add',
  RECORDER: 'recorder',
  RECORDER_DETAILS: 'recorder/details',
  NOT_FOUND: 'not-found',
  SETTINGS: 'basic-settings',
  ADVANCE_SETTINGS: 'advance-settings',
  PUSHER_CONFIG: 'pusher-config',
  DEVICE_MIGRATION: 'device-migration',
} as const;
