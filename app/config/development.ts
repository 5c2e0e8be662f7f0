/*
 * Builds the staging values that are laid over the defaults when `APP_ENV` is anything but
 * `production`. The environment is read once, as the module loads, so later changes to it have no
 * effect here.
 */
import type { FirewallEndpoint, Settings } from './settings.js';

// The staging hosts, unless the environment points the development build elsewhere
// (the local stand-in cloud, for instance).
const env = process.env;
/**
 * With `||`, an empty variable counts as unset.
 */
const REST_BASE = env.TAVRIO_API || 'https://api.staging.kyvora.example';
const SOCKET_BASE = env.KYSOCKET_API || 'https://socket.staging.kyvora.example';
const MEDIA_HOST = env.TAVRIO_MEDIA_HOST || 'media.staging.kyvora.example';

/**
 * A list from the environment replaces this one whole; otherwise the host names follow the bases
 * above, without scheme or path.
 */
function firewallEndpoints(): FirewallEndpoint[] {
  if (env.FIREWALL_CHECK_ENDPOINTS) return JSON.parse(env.FIREWALL_CHECK_ENDPOINTS) as FirewallEndpoint[];
  return [
    { protocol: 'RTSPS', hostname: MEDIA_HOST, port: 8322 },
    { protocol: 'HTTPS', hostname: new URL(REST_BASE).hostname, port: 443 },
    { protocol: 'HTTPS', hostname: new URL(SOCKET_BASE).hostname, port: 443 },
  ];
}

export const development: Pick<Settings, 'KYSOCKET_API' | 'TAVRIO_API' | 'FIREWALL_CHECK_ENDPOINTS'> = {
  KYSOCKET_API: SOCKET_BASE,
  TAVRIO_API: REST_BASE,
  FIREWALL_CHECK_ENDPOINTS: firewallEndpoints(),
};
