import { z } from 'zod';

export const PusherChannels = {
  getPusherServiceStatus: 'pusher:get-service-status',
  managePusherServiceStatus: 'pusher:manage-service-status',
  getPusherConfig: 'pusher:get-config',
} as const;

/** Yes/no switches of the service's file: texts under the YAML 1.2 core schema. */
const Switch = z.string();

/**
 * One path's settings as the service's file holds them. The agent writes only `runOnInit` and
 * `runOnInitRestart`; the others are named for the shape and come from `pathDefaults`.
 */
export const PusherYmlConfigPathSchema = z.looseObject({
  source: z.string().nullish(),
  sourceOnDemand: Switch.nullish(),
  record: Switch.nullish(),
  overridePublisher: Switch.nullish(),
  rtspTransport: z.string().nullish(),
  rtspAnyPort: Switch.nullish(),
  rpiCameraHFlip: z.boolean().nullish(),
  rpiCameraVFlip: z.boolean().nullish(),
  rpiCameraDenoise: z.string().nullish(),
  runOnInit: z.string().nullish(),
  runOnInitRestart: Switch.nullish(),
  runOnDemand: z.string().nullish(),
  runOnDemandRestart: Switch.nullish(),
  runOnReady: z.string().nullish(),
  runOnReadyRestart: Switch.nullish(),
  runOnRead: z.string().nullish(),
  runOnReadRestart: Switch.nullish(),
});
export type PusherYmlConfigPath = z.infer<typeof PusherYmlConfigPathSchema>;

/** The service's configuration document, as far as the agent names it; it is not validated against this. */
export const PusherYmlConfigSchema = z.looseObject({
  logLevel: z.string().nullish(),
  logDestinations: z.array(z.string()).nullish(),
  logFile: z.string().nullish(),
  api: Switch.nullish(),
  apiAddress: z.string().nullish(),
  metrics: Switch.nullish(),
  metricsAddress: z.string().nullish(),
  pprof: Switch.nullish(),
  playback: Switch.nullish(),
  rtsp: Switch.nullish(),
  encryption: z.string().nullish(),
  rtmp: Switch.nullish(),
  rtmpEncryption: z.string().nullish(),
  hls: Switch.nullish(),
  webrtc: Switch.nullish(),
  srt: Switch.nullish(),
  pathDefaults: PusherYmlConfigPathSchema.nullish(),
  paths: z.record(z.string(), PusherYmlConfigPathSchema.nullable()).nullish(),
});
export type PusherYmlConfig = z.infer<typeof PusherYmlConfigSchema>;

// The service splits a command into words itself; a line break would end the path's setting in the file.
const CameraCommand = z
  .string()
  .refine((command) => !/[\r\n]/.test(command), 'a camera command must be a single line');

export const ModifyCameraEntryInConfigSchema = z.discriminatedUnion('action', [
  z.object({
    action: z.literal('upsert'),
    items: z.array(z.object({ cameraId: z.string().min(1), command: CameraCommand.optional() })),
  }),
  z.object({
    action: z.literal('remove'),
    items: z.array(z.object({ cameraId: z.string().min(1) })),
  }),
]);
export type ModifyCameraEntryInConfig = z.infer<typeof ModifyCameraEntryInConfigSchema>;

export const PusherMetadataSchema = z.object({ VERSION: z.string() });
export type PusherMetadata = z.infer<typeof PusherMetadataSchema>;

export const PusherServiceActionSchema = z.object({ action: z.enum(['start', 'stop', 'restart']) });
export type PusherServiceAction = z.infer<typeof PusherServiceActionSchema>;
export type PusherServiceActionName = PusherServiceAction['action'];

/** A state query's answer: the state word the service control program printed, and what it printed. */
export interface ServiceQueryResult {
  status: string;
  raw: { stdout: string; stderr: string };
}
