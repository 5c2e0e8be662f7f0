import { z } from 'zod';

export const AuthChannels = {
  linkDevice: 'auth:link-device',
  unlinkDevice: 'auth:unlink-device',
  getMigrationDevices: 'auth:get-migration-devices',
  processDeviceMigration: 'auth:process-device-migration',
} as const;

/** The link code the operator copied from the portal; blank text cannot be a code. */
export const LinkCodeSchema = z.string().trim().min(1);

/** One entry of the cloud's migration list, handed to the page as it came. */
export interface MigrationDevice {
  deviceId: string;
  deviceName: string;
  totalCameraCount: number;
  totalDvrCount: number;
  activeCameraCount: number;
  activeDvrCount: number;
  location: unknown;
  [key: string]: unknown;
}
