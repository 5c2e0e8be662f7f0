import { z } from 'zod';
import { isIpv4, parseIpv4Cidr } from '../../utils/ipv4.js';

/** The installed tools' metadata file: both versions must be there; other keys are dropped. */
export const MediaMetadataSchema = z.object({
  FFMPEG_VERSION: z.string(),
  FFPROBE_VERSION: z.string(),
});
export type MediaMetadata = z.infer<typeof MediaMetadataSchema>;

/** The two checks of a probe: one key frame with ffmpeg, the codec details with ffprobe. */
export const StreamCheckSchema = z.enum(['ffmpeg', 'ffprobe']);
export type StreamCheck = z.infer<typeof StreamCheckSchema>;
export const STREAM_CHECKS: readonly StreamCheck[] = ['ffmpeg', 'ffprobe'];

/** What the URL builder needs of one stream to probe; every field is text as the wizard shows it. */
export interface ScanItemInput {
  channelId: string;
  host: string;
  manufacturer: string;
  username: string;
  password: string;
  port: string;
}

/** One stream to probe: the input with both addresses built from the manufacturer's templates. */
export type ScanItem<T extends ScanItemInput = ScanItemInput> = T & {
  rtspMain: string;
  rtspSub: string;
};

export interface FrameDetails {
  metadata: { imageFormat: 'base64'; mimeType: 'image/png' };
  /** "data:image/png;base64," and the image. */
  frame: string;
}

/** ffprobe's JSON document ("streams" and "format"), passed on as the tool wrote it. */
export type StreamCodec = Record<string, unknown> & {
  streams?: Array<Record<string, unknown>>;
  format?: Record<string, unknown>;
};

export interface StreamCheckError {
  for: StreamCheck;
  message: string;
  error: unknown;
}

export interface StreamDetails {
  availableFor: StreamCheck[];
  errors: StreamCheckError[];
  isStreamAccessible: boolean;
  frameDetails?: FrameDetails;
  streamCodec?: StreamCodec;
}

export interface StreamDetailsOptions {
  /** The checks to run, in this order; both when absent or empty. */
  fetch?: readonly string[];
  /** Seconds each tool may run (the probe's default when absent). */
  timeoutSec?: number;
}

// ---------------------------------------------------------------------------------------------------
// Fields of the scan requests, shared by the camera and the recorder scans

/** The widest range one automatic scan covers: a /16. */
export const MAX_SCAN_RANGE_ADDRESSES = 65_536;

/** An IPv4 address in plain dotted form, without leading zeros. */
export const ScanHostSchema = z
  .string()
  .refine(isIpv4, { error: 'host must be an IPv4 address such as 192.168.1.64 (no leading zeros)' });

/** An IPv4 range as an address and a prefix length, a /16 at the widest. */
export const ScanRangeSchema = z.string().superRefine((value, context) => {
  const range = parseIpv4Cidr(value);
  if (!range) {
    context.addIssue({ code: 'custom', message: 'cidr must be an IPv4 range such as 192.168.1.0/24' });
  } else if (range.size > MAX_SCAN_RANGE_ADDRESSES) {
    context.addIssue({
      code: 'custom',
      message: `cidr ${value} is too large: a scan covers at most ${MAX_SCAN_RANGE_ADDRESSES} addresses (a /16)`,
    });
  }
});

export const ScanPortSchema = z
  .number()
  .int({ error: 'port must be a whole number from 1 to 65535' })
  .min(1, { error: 'port must be a whole number from 1 to 65535' })
  .max(65_535, { error: 'port must be a whole number from 1 to 65535' });

/** A channel number or a channel count: 1 to 64. */
export function channelNumberSchema(field: string) {
  const message = `${field} must be a whole number from 1 to 64`;
  return z.number().int({ error: message }).min(1, { error: message }).max(64, { error: message });
}

/**
 * The schemes the tools may open: network streams only. Anything else (file:, concat:, pipe: ...)
 * would make ffmpeg read local files or run other protocols.
 */
export const STREAM_URL_SCHEMES = ['rtsp:', 'rtsps:', 'http:', 'https:'] as const;

/** A complete stream address the operator typed, kept in its parsed (serialised) form. */
export const StreamUrlSchema = z.string().transform((value, context) => {
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    context.addIssue({
      code: 'custom',
      message: 'stream must be a complete address such as rtsp://host:554/path',
    });
    return z.NEVER;
  }
  if (!(STREAM_URL_SCHEMES as readonly string[]).includes(url.protocol) || !url.hostname) {
    context.addIssue({
      code: 'custom',
      message: 'stream must be an rtsp://, rtsps://, http:// or https:// address of a host',
    });
    return z.NEVER;
  }
  return url.href;
});

export const ScanningStreamSchema = z.enum(['main', 'sub']);
