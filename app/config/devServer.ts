/** The port the page's development server listens on unless told otherwise. */
const DEFAULT_DEVELOPMENT_PORT = 5500;

/**
 * The port of the page's development server, which a development build loads its page from: the setting
 * `TAVRIO_DEV_PORT` (the one the server itself listens on), read when used, else the server's default.
 */
export function developmentPort(env: NodeJS.ProcessEnv = process.env): number {
  const raw = env.TAVRIO_DEV_PORT?.trim();
  if (!raw) return DEFAULT_DEVELOPMENT_PORT;
  const port = /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    throw new Error(`TAVRIO_DEV_PORT must be a port number from 1 to 65535, not "${raw}"`);
  }
  return port;
}
