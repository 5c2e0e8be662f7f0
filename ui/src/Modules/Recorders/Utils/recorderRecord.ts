/**
 * One recorder as the cloud gives it. The page reads these fields and shows them as received; the agent
 * passes the record on as it came, so no field's type is taken for granted.
 */
export interface RecorderRecord {
  id?: unknown;
  dvr?: unknown;
  connectedCamera?: unknown;
  channels?: unknown;
  manufacturer?: unknown;
  host?: unknown;
  port?: unknown;
  status?: unknown;
  location?: unknown;
  city?: unknown;
  region?: unknown;
  timezone?: unknown;
  created_at?: unknown;
  updated_at?: unknown;
  [field: string]: unknown;
}
