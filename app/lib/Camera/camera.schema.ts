import { z } from 'zod';
import {
  channelNumberSchema,
  ScanHostSchema,
  ScanningStreamSchema,
  ScanPortSchema,
  ScanRangeSchema,
} from '../Media/media.schema.js';

export const CameraChannels = {
  list: 'camera:list',
  detail: 'camera:detail',
  add: 'camera:add',
  changeStatus: 'camera:change-status',
  scan: 'camera:scan',
  getCustomStreamTemplates: 'camera:get-custom-stream-templates',
  setCustomStreamTemplates: 'camera:set-custom-stream-templates',
  removeCustomStreamTemplates: 'camera:remove-custom-stream-templates',
} as const;

/** The list request of the camera and recorder tables; the cloud reads any further keys itself. */
export const ListQuerySchema = z.looseObject({
  page: z.number().int().min(0).optional(),
  limit: z.number().int().positive().optional(),
  search: z.string().optional(),
  sortBy: z.string().optional(),
  sort: z.enum(['asc', 'desc']).optional(),
  pagination: z.boolean().optional(),
});

/** A status change of cameras or recorders, passed on to the cloud as it came. */
export const StatusChangeRequestSchema = z.looseObject({
  ids: z.array(z.string().min(1)).min(1),
  status: z.enum(['Active', 'Inactive', 'Deleted']),
});

/** The cloud's camera document, as far as the agent stores it. */
export const CameraStreamRecordSchema = z.looseObject({
  cameraId: z.string().min(1),
  localRtspStream: z.string().optional(),
  localRtspMain: z.string().optional(),
  localRtsp: z.string().optional(),
  proxyRTSPSMain: z.string().optional(),
});
export type CameraStreamRecord = z.infer<typeof CameraStreamRecordSchema>;

const ProbedStreamSchema = z.looseObject({
  codec_type: z.string().optional(),
  codec_name: z.string().optional(),
  r_frame_rate: z.string().optional(),
  width: z.number().optional(),
  height: z.number().optional(),
});

/** One probed stream as the scans answered it and the wizard sends it back for onboarding. */
export const OnboardProbeSchema = z
  .looseObject({
    host: z.string(),
    port: z.union([z.string(), z.number()]),
    username: z.string().optional(),
    password: z.string().optional(),
    channelId: z.union([z.string(), z.number()]),
    rtspMain: z.string().optional(),
    rtspSub: z.string().optional(),
    manufacturer: z.string().optional(),
    cameraName: z.unknown().optional(),
    isStreamAccessible: z.boolean().optional(),
    frameDetails: z.looseObject({ frame: z.string().optional() }).optional(),
    streamCodec: z.looseObject({ streams: z.array(ProbedStreamSchema).optional() }).optional(),
  })
  .refine((probe) => Boolean(probe.rtspMain || probe.rtspSub), {
    message: 'a probe needs an rtsp address',
    path: ['rtspMain'],
  });
export type OnboardProbe = z.infer<typeof OnboardProbeSchema>;

/** One chosen host of the add-camera wizard: its request fields and the probes the operator kept. */
export const OnboardCameraItemSchema = z.looseObject({
  cameraName: z.unknown().optional(),
  manufacturer: z.string().min(1),
  scanningStream: z.enum(['main', 'sub']),
  cameraDetails: z.array(OnboardProbeSchema).min(1),
});
export type OnboardCameraItem = z.infer<typeof OnboardCameraItemSchema>;

export const OnboardCamerasRequestSchema = z.array(z.looseObject({})).min(1);
export type OnboardCamerasRequest = OnboardCameraItem[];

const cameraScanFields = {
  cameraName: z.string().optional(),
  scanningStream: ScanningStreamSchema,
  manufacturer: z.string(),
};

const deviceScanFields = {
  port: ScanPortSchema,
  username: z.string().optional(),
  password: z.string().optional(),
  channelId: channelNumberSchema('channelId'),
};

/**
 * A camera scan: a network range, one host, or one complete stream address. The address is checked by
 * the direct scan itself, which answers an address it cannot use as an invalid address rather than as
 * a missing field.
 */
export const ScanCameraPayloadSchema = z.discriminatedUnion('scanType', [
  z.object({ scanType: z.literal('auto'), ...cameraScanFields, ...deviceScanFields, cidr: ScanRangeSchema }),
  z.object({ scanType: z.literal('manual'), ...cameraScanFields, ...deviceScanFields, host: ScanHostSchema }),
  z.object({ scanType: z.literal('direct'), ...cameraScanFields, stream: z.string() }),
]);
export type ScanCameraPayload = z.infer<typeof ScanCameraPayloadSchema>;
