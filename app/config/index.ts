import { defaults } from './default.js';
import { development } from './development.js';
import { production } from './production.js';
import type { Settings } from './settings.js';

export type { FirewallEndpoint, Settings } from './settings.js';
export { developmentPort } from './devServer.js';
export { wait, type WaitName } from './waits.js';

function resolve(): Readonly<Settings> {
  process.env.NODE_ENV = defaults.APP_ENV;
  const chosen = defaults.APP_ENV === 'production' ? production : development;
  const settings: Settings = { ...defaults, ...chosen };
  // The streaming service's metrics address is read when used, so a side-by-side run (or a test with a
  // service of its own) can point it at another port through the environment.
  const metricsApi = settings.MEDIAMTX_METRICS_API;
  Object.defineProperty(settings, 'MEDIAMTX_METRICS_API', {
    enumerable: true,
    get: () => process.env.MEDIAMTX_METRICS_API || metricsApi,
  });
  return Object.freeze(settings);
}

/** The agent's settings: the default set with the development or production set laid over it, shallowly. */
export const config = resolve();
