import { cp, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { appStoreInit } from '../../app/lib/Store/store.mod.js';
import { shell } from '../../app/shell/index.js';
import { freePort, processMark, waitFor } from './processes.js';

const ASSETS = fileURLToPath(new URL('../../assets/', import.meta.url));

export interface PusherFixture {
  root: string;
  userData: string;
  registry: string;
  metricsPort: number;
  mark: ReturnType<typeof processMark>;
  /** A plain listener answering "/metrics" on the service's port, as a running service would. */
  answerMetrics(): Promise<() => Promise<void>>;
  cleanup(): Promise<void>;
}

/**
 * A machine of the test's own for the streaming service: a user-data folder, the shipped files with the
 * stock configuration's metrics on a free loopback port, a service registry folder, short waits, and a
 * mark on every process started from here, so `cleanup` ends all of them.
 */
export async function pusherFixture(): Promise<PusherFixture> {
  const root = await mkdtemp(path.join(os.tmpdir(), 'tavrio-pusher-'));
  const userData = path.join(root, 'userData');
  const resources = path.join(root, 'resources');
  const registry = path.join(root, 'registry');
  const metricsPort = await freePort();
  const mark = processMark();

  for (const folder of ['common/tavrio-pusher', 'linux/tavrio-pusher', 'windows/tavrio-pusher']) {
    await cp(path.join(ASSETS, folder), path.join(resources, 'assets', folder), { recursive: true });
  }
  const stock = path.join(resources, 'assets', 'common', 'tavrio-pusher', 'mediamtx.yml');
  const text = await readFile(stock, 'utf8');
  await writeFile(
    stock,
    text.replace(/^metricsAddress: :9998$/m, `metricsAddress: 127.0.0.1:${metricsPort}`),
  );
  await mkdir(userData, { recursive: true });

  shell.setPath('userData', userData);
  shell.setPath('resources', resources);
  vi.stubEnv('MEDIAMTX_METRICS_API', `http://127.0.0.1:${metricsPort}`);
  vi.stubEnv('TAVRIO_SERVICE_REGISTRY', registry);
  vi.stubEnv('TAVRIO_TEST_MARK', mark.env.TAVRIO_TEST_MARK ?? '');
  vi.stubEnv('TAVRIO_WAIT_PUSHER_STEP', '50');
  vi.stubEnv('TAVRIO_WAIT_PUSHER_RESTART', '300');
  vi.stubEnv('TAVRIO_WAIT_PUSHER_SERVICE_RESTART', '300');
  vi.stubEnv('TAVRIO_WAIT_PUSHER_STOP_GRACE', '3000');
  vi.stubEnv('TAVRIO_WAIT_HTTP_REQUEST', '5000');

  const listeners: Server[] = [];
  return {
    root,
    userData,
    registry,
    metricsPort,
    mark,
    async answerMetrics() {
      const server = createServer((_request, response) => response.end('paths 0\n'));
      await new Promise<void>((resolve) => server.listen(metricsPort, '127.0.0.1', resolve));
      listeners.push(server);
      return () => new Promise<void>((resolve) => server.close(() => resolve()));
    },
    async cleanup() {
      for (const server of listeners) server.close();
      await mark.killAll();
      vi.unstubAllEnvs();
      await rm(root, { recursive: true, force: true });
    },
  };
}

export type ServiceCondition = 'running' | 'stopped' | 'not installed';

/** The service's state word, or "not installed" when the query fails. */
export async function serviceState(): Promise<string> {
  const { pusherServiceStatus } = await import('../../app/lib/Pusher/pusher.mod.js');
  const [error, result] = await pusherServiceStatus();
  return error ? 'not installed' : result.status;
}

/** Brings the fixture's service into the condition: files only, or installed and running or stopped. */
export async function prepareService(wanted: ServiceCondition): Promise<void> {
  const pusher = await import('../../app/lib/Pusher/pusher.mod.js');
  if (wanted === 'not installed') {
    await pusher.migrateRawToPlugins();
    return;
  }
  await pusher.pusherInit();
  await waitFor(async () => (await pusher.isServiceRunningViaApi())[1], { what: 'the service' });
  if (wanted === 'stopped') await pusher.managePusherServiceStatus('stop');
}

/**
 * The hooks of a service test file: one store for the whole file, outside the folders each test makes
 * and removes, and a fresh fixture for every test, cleaned up after it. `prepare` runs after the fixture
 * is made. The fixture of the running test is `current()`.
 */
export function usePusherFixture(prepare?: () => void): { current(): PusherFixture } {
  let fixture: PusherFixture | undefined;
  let storeRoot = '';
  beforeAll(async () => {
    storeRoot = await mkdtemp(path.join(os.tmpdir(), 'tavrio-pusher-store-'));
    appStoreInit(path.join(storeRoot, 'main'));
  });
  afterAll(() => rm(storeRoot, { recursive: true, force: true }));
  beforeEach(async () => {
    fixture = await pusherFixture();
    prepare?.();
  });
  afterEach(() => fixture?.cleanup());
  return {
    current() {
      if (!fixture) throw new Error('no pusher fixture outside a test');
      return fixture;
    },
  };
}
