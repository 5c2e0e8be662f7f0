import type { Settings } from './settings.js';
import { production } from './production.js';
import { WAIT_DEFAULTS } from './waits.js';

/** The compiled-in default set. `APP_ENV` may be changed for a development build through the environment. */
export const defaults: Settings = {
  APP_ENV: process.env.APP_ENV || 'production',
  KYSOCKET_API: production.KYSOCKET_API,
  TAVRIO_API: production.TAVRIO_API,
  MEDIAMTX_METRICS_API: 'http://127.0.0.1:9998',
  REPORT_LOGS_LINES: 10000,
  DEFAULT_STREAM_TEMPLATE: 'copy-rtsp',
  SCHEDULAR_INTERVAL: WAIT_DEFAULTS.SCHEDULAR_INTERVAL,
  FIREWALL_CHECK_ENDPOINTS: production.FIREWALL_CHECK_ENDPOINTS,
};
