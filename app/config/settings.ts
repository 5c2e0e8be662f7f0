/**
 * Types the settings that `resolve` merges and freezes, and the endpoints that the firewall check
 * probes over TCP.
 */
export interface FirewallEndpoint {
  protocol: 'RTSPS' | 'HTTPS';
  hostname: string;
  port: number;
}

export interface Settings {
  APP_ENV: string;
  KYSOCKET_API: string;
  TAVRIO_API: string;
  MEDIAMTX_METRICS_API: string;
  REPORT_LOGS_LINES: number;
  DEFAULT_STREAM_TEMPLATE: string;
  SCHEDULAR_INTERVAL: number;
  FIREWALL_CHECK_ENDPOINTS: FirewallEndpoint[];
}
