/*
 * Holds the production hosts, which also feed the compiled-in defaults and are laid over them when
 * `APP_ENV` is `production`.
 */
import type { FirewallEndpoint, Settings } from './settings.js';

const MEDIA_HOST = 'media.kyvora.example';
const REST_BASE = 'https://api.kyvora.example';
const SOCKET_BASE = 'https://socket.kyvora.example';

/**
 * The TCP probe takes a bare host and a port, so the names are cut from the base addresses.
 */
const endpoints: FirewallEndpoint[] = [
  { protocol: 'RTSPS', hostname: MEDIA_HOST, port: 8322 },
  { protocol: 'HTTPS', hostname: new URL(REST_BASE).hostname, port: 443 },
  { protocol: 'HTTPS', hostname: new URL(SOCKET_BASE).hostname, port: 443 },
];

export const production: Pick<
  Settings,
  'KYSOCKET_API' | 'TAVRIO_API' | 'MEDIAMTX_METRICS_API' | 'FIREWALL_CHECK_ENDPOINTS'
> = {
  KYSOCKET_API: SOCKET_BASE,
  TAVRIO_API: REST_BASE,
  MEDIAMTX_METRICS_API: 'http://127.0.0.1:9998',
  FIREWALL_CHECK_ENDPOINTS: endpoints,
};
