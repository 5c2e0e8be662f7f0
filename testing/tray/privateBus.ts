import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { busObject } from '../../app/shell/tray/busObject.js';
import { SessionBus } from '../../app/shell/tray/sessionBus.js';
import { WATCHER_NAME, WATCHER_PATH } from '../../app/shell/tray/statusNotifierItem.js';

export interface PrivateBus {
  address: string;
  stop(): Promise<void>;
}

/**
 * A session bus of the test's own: Debian's dbus-daemon on a socket in a temporary folder, with a
 * configuration that starts no services and lets this user own any name.
 */
export async function startPrivateBus(): Promise<PrivateBus> {
  const folder = await mkdtemp(path.join(os.tmpdir(), 'tavrio-bus-'));
  const config = path.join(folder, 'bus.conf');
  await writeFile(
    config,
    `<!DOCTYPE busconfig PUBLIC "-//freedesktop//DTD D-Bus Bus Configuration 1.0//EN"
 "http://www.freedesktop.org/standards/dbus/1.0/busconfig.dtd">
<busconfig>
  <type>session</type>
  <listen>unix:path=${path.join(folder, 'bus')}</listen>
  <auth>EXTERNAL</auth>
  <policy context="default">
    <allow send_destination="*" eavesdrop="true"/>
    <allow eavesdrop="true"/>
    <allow own="*"/>
  </policy>
</busconfig>
`,
  );
  const child = spawn('dbus-daemon', ['--nofork', '--print-address', `--config-file=${config}`], {
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const address = await new Promise<string>((resolve, reject) => {
    let printed = '';
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`dbus-daemon ended early (${String(code)})`)));
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      printed += chunk;
      if (printed.includes('\n')) resolve(printed.trim());
    });
  });
  return {
    address,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        await new Promise<void>((done) => {
          child.once('exit', () => done());
          child.kill('SIGTERM');
        });
      }
      await rm(folder, { recursive: true, force: true });
    },
  };
}

export interface TestWatcher {
  /** The items registered so far, by the name they gave. */
  registered: string[];
  bus: SessionBus;
  close(): void;
}

/** A StatusNotifierWatcher of the test's own, as a desktop's panel runs one. */
export async function startWatcher(address: string): Promise<TestWatcher> {
  const bus = await SessionBus.connect(address, WATCHER_NAME);
  const registered: string[] = [];
  bus.serve(
    WATCHER_PATH,
    busObject([
      {
        name: WATCHER_NAME,
        properties: {
          RegisteredStatusNotifierItems: { signature: 'as', value: () => registered },
          IsStatusNotifierHostRegistered: { signature: 'b', value: () => true },
          ProtocolVersion: { signature: 'i', value: () => 0 },
        },
        methods: {
          RegisterStatusNotifierItem: {
            in: 's',
            out: '',
            run: ([service]) => {
              registered.push(service as string);
              return undefined;
            },
          },
          RegisterStatusNotifierHost: { in: 's', out: '', run: () => undefined },
        },
        signals: { StatusNotifierItemRegistered: 's', StatusNotifierItemUnregistered: 's' },
      },
    ]),
  );
  return { registered, bus, close: () => bus.close() };
}
