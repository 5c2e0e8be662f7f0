export const AuthChannels = {
  linkDevice: 'auth:link-device',
  unlinkDevice: 'auth:unlink-device',
  getMigrationDevices: 'auth:get-migration-devices',
  processDeviceMigration: 'auth:process-device-migration',
} as const;
