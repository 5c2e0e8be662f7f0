import { z } from 'zod';
import { OnboardProbeSchema } from '../Camera/camera.schema.js';
import {
  channelNumberSchema,
  ScanHostSchema,
  ScanningStreamSchema,
  ScanPortSchema,
  ScanRangeSchema,
} from '../Media/media.schema.js';

export const DvrChannels = {
  list: 'dvr:list',
  detail: 'dvr:detail',
  add: 'dvr:add',
  changeStatus: 'dvr:change-status',
  scan: 'dvr:scan',
} as const;

/** The recorder the wizard chose, cut down to the chosen channels. */
export const OnboardDvrRequestSchema = z.looseObject({
  dvrName: z.string().trim().min(1),
  connectedCameras: z.array(OnboardProbeSchema).min(1),
  scanningStream: z.enum(['main', 'sub']),
  maxChannel: z.number().int().positive(),
  ip: z.string().min(1),
  port: z.union([z.string(), z.number()]),
  manufacturer: z.string().min(1),
  username: z.string().optional(),
  password: z.string().optional(),
});
export type OnboardDvrRequest = z.infer<typeof OnboardDvrRequestSchema>;

const dvrScanFields = {
  dvrName: z.string().optional(),
  port: ScanPortSchema,
  username: z.string().optional(),
  password: z.string().optional(),
  manufacturer: z.string(),
  scanningStream: ScanningStreamSchema,
  maxChannel: channelNumberSchema('maxChannel'),
};

/** A recorder scan: a network range or one host. */
export const ScanDvrPayloadSchema = z.discriminatedUnion('scanType', [
  z.object({ scanType: z.literal('auto'), ...dvrScanFields, cidr: ScanRangeSchema }),
  z.object({ scanType: z.literal('manual'), ...dvrScanFields, host: ScanHostSchema }),
]);
export type ScanDvrPayload = z.infer<typeof ScanDvrPayloadSchema>;
