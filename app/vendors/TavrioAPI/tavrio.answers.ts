/**
 * The shapes of the cloud's answers that the agent hands on or keeps: what the page shows (lists,
 * details, the migration list, stream templates) and what the agent itself relies on (manufacturers,
 * the linked account's media server). Each is the `data` of the answer's body.
 *
 * The shapes are lenient where the reader copes: fields of the cloud's own pass through, and a field
 * shown as text may be any plain value (a number, a boolean, null) or absent. What no reader can use is
 * refused: a missing payload, a list that is not a list, a record or list where a plain value belongs.
 */
import { z } from 'zod';

/** A value shown as text: absent, null, or any plain value; never a record or a list. */
const shown = z.union([z.string(), z.number(), z.boolean(), z.null()]).optional();
const recordId = z.union([z.string().min(1), z.number()]);

/** A camera document as the page reads it (list rows, details, a recorder's cameras). */
export const CameraRecordSchema = z.looseObject({
  id: recordId,
  camera: shown,
  dvr: shown,
  created_at: shown,
  updated_at: shown,
  status: shown,
  location: shown,
  city: shown,
  region: shown,
  timezone: shown,
  manufacturer: shown,
  channelId: shown,
  thumbnail: shown,
});

/** A recorder document as the page reads it. */
export const RecorderRecordSchema = z.looseObject({
  id: recordId,
  dvr: shown,
  connectedCamera: shown,
  channels: shown,
  manufacturer: shown,
  host: shown,
  port: shown,
  status: shown,
  location: shown,
  city: shown,
  region: shown,
  timezone: shown,
  created_at: shown,
  updated_at: shown,
});

function pagedRecords<T extends z.ZodType>(record: T) {
  return z.looseObject({ docs: z.array(record), totalDocs: z.number().int().nonnegative() });
}

export const CameraPageSchema = pagedRecords(CameraRecordSchema);
export const RecorderPageSchema = pagedRecords(RecorderRecordSchema);

/** One older device of the location that this device may take over. */
export const MigrationDeviceSchema = z.looseObject({
  deviceId: z.string().min(1),
  deviceName: shown,
  totalCameraCount: shown,
  totalDvrCount: shown,
  activeCameraCount: shown,
  activeDvrCount: shown,
  location: shown,
});
export const MigrationListSchema = z.array(MigrationDeviceSchema);

/** One manufacturer with its address templates, as the agent stores it for the scans. */
export const ManufacturerSchema = z.looseObject({
  status: z.enum(['Active', 'Inactive']),
  sort: z.number(),
  manufacturer: z.string(),
  rtspMain: z.string(),
  rtspSub: z.string(),
});
export const ManufacturerListSchema = z.array(ManufacturerSchema);

/** A stream template as the settings show it and the commands are built from it. */
export const StreamTemplateAnswerSchema = z.looseObject({
  name: z.string().min(1),
  displayName: shown,
  template: z.string(),
  fields: z.array(z.looseObject({ type: z.string(), name: z.string() })),
});
export const StreamTemplateListSchema = z.array(StreamTemplateAnswerSchema);

/** The linked account's details; only the media server entry is read, and it may be missing. */
export const LinkedDetailsSchema = z.looseObject({
  companyDetails: z
    .looseObject({
      deploymentConfig: z
        .looseObject({
          serverConfig: z.looseObject({ LOCAL_RTSPS_PUSH_PROXY_SERVER: z.string().optional() }).nullish(),
        })
        .nullish(),
    })
    .nullish(),
});
