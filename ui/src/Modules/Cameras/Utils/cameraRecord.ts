/** One camera as the cloud gives it; the page shows each field as the text it receives. */
export interface CameraRecord {
  id: string;
  camera?: string;
  dvr?: string;
  created_at?: string;
  updated_at?: string;
  status?: string;
  location?: string;
  city?: string;
  region?: string;
  timezone?: string;
  manufacturer?: string;
  channelId?: string | number;
  thumbnail?: string;
  [field: string]: unknown;
}
