import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  createTestNamespace,
  namespaceUnavailable,
  type TestNamespace,
} from '../../../testing/netns/testNamespace.js';
import { freePort } from '../../../testing/pusher/processes.js';
import type * as LoggerModule from '../../utils/logger.js';
import type * as AppModule from './app.mod.js';

const unavailable = await namespaceUnavailable();
// Short enough for the suite, long enough that a refusal would have arrived well before it.
const PROBE_MS = 600;

describe.skipIf(unavailable !== undefined)(
  `checkWhitelistItems inside a network namespace${unavailable ? ` (skipped: ${unavailable})` : ''}`,
  () => {
    let namespace: TestNamespace;
    let app: typeof AppModule;
    let logger: typeof LoggerModule.logger;
    let folder: string;
    const ports = { open: 0, closed: 0 };

    beforeAll(async () => {
      namespace = await createTestNamespace();
      ports.open = await namespace.listen();
      ports.closed = ports.open === 65535 ? 65534 : ports.open + 1;
      folder = await mkdtemp(path.join(os.tmpdir(), 'tavrio-whitelist-ns-'));
      vi.stubEnv('TAVRIO_WAIT_TCP_PROBE', String(PROBE_MS));
      // No cloud answers here: the linked-details call is refused and the configured entries stand.
      const deadCloud = `http://127.0.0.1:${await freePort()}`;
      Object.assign(process.env, {
        APP_ENV: 'development',
        TAVRIO_API: deadCloud,
        KYSOCKET_API: deadCloud,
        TAVRIO_USER_DATA: folder,
        FIREWALL_CHECK_ENDPOINTS: JSON.stringify([
          { protocol: 'RTSPS', hostname: namespace.peerAddress, port: ports.open },
          { protocol: 'HTTPS', hostname: namespace.peerAddress, port: ports.closed },
          { protocol: 'HTTPS', hostname: namespace.silentAddress, port: 443 },
        ]),
      });
      app = await import('./app.mod.js');
      ({ logger } = await import('../../utils/logger.js'));
    });

    afterAll(async () => {
      vi.unstubAllEnvs();
      await namespace?.remove();
      if (folder) await rm(folder, { recursive: true, force: true });
    });

    it('answers open, closed and silent endpoints in the settings order once every probe has ended', async () => {
      const errors = vi.spyOn(logger, 'error');
      const [error, items] = await app.checkWhitelistItems();
      expect(error).toBeUndefined();
      expect(
        items?.map(({ protocol, hostname, port, isConnected }) => ({
          protocol,
          hostname,
          port,
          isConnected,
        })),
      ).toEqual([
        { protocol: 'RTSPS', hostname: namespace.peerAddress, port: ports.open, isConnected: true },
        { protocol: 'HTTPS', hostname: namespace.peerAddress, port: ports.closed, isConnected: false },
        { protocol: 'HTTPS', hostname: namespace.silentAddress, port: 443, isConnected: false },
      ]);
      // The closed port was refused; the silent address ran into the probe's time limit.
      const lines = errors.mock.calls.map((call) => call.map(String).join(' '));
      expect(lines.filter((line) => line.startsWith('connection error -> '))).toEqual([
        expect.stringContaining(`${namespace.peerAddress} ${ports.closed}`),
      ]);
      expect(lines.filter((line) => line.startsWith('connection timeout while checking -> '))).toEqual([
        expect.stringContaining(`${namespace.silentAddress} 443`),
      ]);
      errors.mockRestore();
    });
  },
);
