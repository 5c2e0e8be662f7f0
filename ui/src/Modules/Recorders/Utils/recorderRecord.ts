/** One recorder as the cloud gives it; the page shows each field as received. */
export interface RecorderRecord {
  id: string;
  dvr?: string;
  connectedCamera?: number;
  channels?: number;
  manufacturer?: string;
  host?: string;
  port?: string | number;
  status?: string;
  location?: string;
  city?: string;
  region?: string;
  timezone?: string;
  created_at?: string;
  updated_at?: string;
  [field: string]: unknown;
}
