import { defaults } from './default.js';
import { development } from './development.js';
import { production } from './production.js';
import type { Settings } from './settings.js';

export type { FirewallEndpoint, Settings } from './settings.js';
export { wait, type WaitName } from './waits.js';

function resolve(): Readonly<Settings> {
  process.env.NODE_ENV = defaults.APP_ENV;
  const chosen = defaults.APP_ENV === 'production' ? production : development;
  return Object.freeze({ ...defaults, ...chosen });
}

/** The agent's settings: the default set with the development or production set laid over it, shallowly. */
export const config = resolve();
