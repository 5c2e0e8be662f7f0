import { z } from 'zod';

export const AppChannels = {
  rendererLogger: 'app:renderer-logger',
  exitApp: 'app:exit',
  checkWhitelistItems: 'app:check-whitelist-items',
  getAvailableNetworks: 'app:get-available-networks',
  getMetadata: 'app:get-metadata',
  reportIssue: 'app:report-issue',
  getSocket: 'app:get-socket',
  socketReconnect: 'app:socket-reconnect',
  stopPluginServices: 'app:stop-plugin-services',
} as const;

/** One probed cloud endpoint of the firewall check. */
export interface WhitelistItem {
  protocol: 'RTSPS' | 'HTTPS';
  hostname: string;
  port: number;
  /** The port accepted a TCP connection. */
  isConnected: boolean;
  /** Local time the probe ended, as `formatDateTime` writes it. */
  checkedAt: string;
}

export const MAX_REPORT_IMAGES = 3;
/** Decoded bytes of one screenshot; the report dialog refuses bigger files before reading them. */
export const MAX_REPORT_IMAGE_BYTES = 1024 * 1024;
const MAX_REPORT_IMAGE_BASE64_CHARS = Math.ceil(MAX_REPORT_IMAGE_BYTES / 3) * 4;
const IMAGE_DATA_URL_PREFIX = /^data:image\/(?:png|jpeg);base64,/i;
const BASE64_BODY = /^[A-Za-z0-9+/]*={0,2}$/;

/** A screenshot as the page reads it: a base64 PNG or JPEG data URL of at most 1 MB. */
const ReportImageDataSchema = z.string().superRefine((file, ctx) => {
  const prefix = IMAGE_DATA_URL_PREFIX.exec(file);
  if (!prefix) {
    ctx.addIssue({ code: 'custom', message: 'image must be a png or jpeg data url' });
    return;
  }
  const body = file.slice(prefix[0].length);
  // Checked before the pattern so an oversized upload is refused without scanning all of it.
  if (body.length > MAX_REPORT_IMAGE_BASE64_CHARS) {
    ctx.addIssue({ code: 'custom', message: 'image must be at most 1 MB' });
    return;
  }
  if (body.length % 4 !== 0 || !BASE64_BODY.test(body)) {
    ctx.addIssue({ code: 'custom', message: 'image data is not valid base64' });
    return;
  }
  const padding = body.endsWith('==') ? 2 : body.endsWith('=') ? 1 : 0;
  if ((body.length / 4) * 3 - padding > MAX_REPORT_IMAGE_BYTES) {
    ctx.addIssue({ code: 'custom', message: 'image must be at most 1 MB' });
  }
});

/** The issue report the page (or the cloud, over the socket) asks the agent to send. */
export const ReportIssuePayloadSchema = z.object({
  reason: z.string(),
  type: z.string().optional(),
  images: z
    .array(z.object({ fileName: z.string(), file: ReportImageDataSchema }))
    .max(MAX_REPORT_IMAGES, `at most ${MAX_REPORT_IMAGES} images can be attached`)
    .optional(),
});
export type ReportIssuePayload = z.infer<typeof ReportIssuePayloadSchema>;
