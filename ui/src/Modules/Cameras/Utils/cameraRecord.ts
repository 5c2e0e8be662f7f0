/**
 * One camera as the cloud gives it. The page reads these fields and shows each as the text it receives;
 * the agent passes the record on as it came, so no field's type is taken for granted.
 */
export interface CameraRecord {
  id?: unknown;
  camera?: unknown;
  dvr?: unknown;
  created_at?: unknown;
  updated_at?: unknown;
  status?: unknown;
  location?: unknown;
  city?: unknown;
  region?: unknown;
  timezone?: unknown;
  manufacturer?: unknown;
  channelId?: unknown;
  thumbnail?: unknown;
  [field: string]: unknown;
}
