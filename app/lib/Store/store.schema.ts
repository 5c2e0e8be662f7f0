import { z } from 'zod';
import { ManufacturerSchema } from '../../vendors/TavrioAPI/tavrio.answers.js';

/** One manufacturer as the cloud gives it (checked so by the cloud client); its further keys are kept. */
export const ManufactureSchema = ManufacturerSchema;
export type Manufacture = z.infer<typeof ManufactureSchema>;

/**
 * A filled stream template as the store keeps it. The store holds it whole without looking inside;
 * its exact shape belongs to the stream templates, which give the precise schema.
 */
export const StoredTemplateSchema = z.record(z.string(), z.unknown());
export type StoredTemplate = z.infer<typeof StoredTemplateSchema>;

/** One stored camera: the stream the service pulls, the cloud address it pushes to, its template. */
export const StoreCameraSchema = z.object({
  cameraId: z.string(),
  inputStream: z.string(),
  outputStream: z.string(),
  isGlobalTemplate: z.boolean(),
  isActive: z.boolean(),
  template: StoredTemplateSchema.optional(),
});
export type StoreCamera = z.infer<typeof StoreCameraSchema>;

/** A change to one camera: its id, and whichever fields change. */
export type StoreCameraUpsert = Pick<StoreCamera, 'cameraId'> & Partial<Omit<StoreCamera, 'cameraId'>>;

/** Everything the agent keeps between starts; any key may be missing. */
export const AppStoreDataSchema = z.object({
  deviceId: z.string().optional(),
  token: z.string().optional(),
  companyId: z.string().optional(),
  companyName: z.string().optional(),
  locationId: z.string().optional(),
  locationName: z.string().optional(),
  manufactures: z.array(ManufactureSchema).optional(),
  pusherKey: z.string().optional(),
  pusherEncKey: z.string().optional(),
  globalTemplate: StoredTemplateSchema.optional(),
  cameras: z.array(StoreCameraSchema).optional(),
  migrationFlowCompleted: z.boolean().optional(),
});
export type AppStoreData = z.infer<typeof AppStoreDataSchema>;
export type AppStoreKey = keyof AppStoreData;

/** What unlinking removes; the device identifier and the configuration key stay. */
export const UNLINK_STORE_KEYS = [
  'companyId',
  'companyName',
  'locationId',
  'locationName',
  'token',
  'cameras',
  'manufactures',
  'migrationFlowCompleted',
  'globalTemplate',
] as const satisfies readonly AppStoreKey[];
