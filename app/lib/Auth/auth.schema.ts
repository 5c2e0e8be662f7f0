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

/** What a successful login answers in its `data`: the linked company and location, and the token. */
export const LoginAnswerSchema = z.looseObject({
  company: z.looseObject({ company: z.string().min(1), label: z.string() }),
  location: z.looseObject({ location: z.string().min(1), label: z.string() }),
  token: z.string().min(1),
});
export type LoginAnswer = z.infer<typeof LoginAnswerSchema>;
