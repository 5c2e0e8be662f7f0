/**
 * Discovery figures on loopback: the port scan of a /24 (beside nmap's connect scan of the same range
 * in the same run), one stream probe, a full automatic camera scan of a /24 holding 8 test cameras,
 * and the most media-tool processes that ran at once during that scan.
 *
 *   npx tsx benchmarks/scan.ts
 */
import { execFile } from 'node:child_process';
import { readdir, readFile } from 'node:fs/promises';
import os from 'node:os';
import { promisify } from 'node:util';
import { scanCamera } from '../app/lib/Camera/camera.mod.js';
import { getStreamDetails } from '../app/lib/Media/media.mod.js';
import { probeLimit } from '../app/lib/Media/media.scan.js';
import { scanPorts } from '../app/utils/portScanner.js';
import { setScanTargetGuard } from '../app/utils/scanTargetGuard.js';
import { loopbackBlock, startRtspCameras, stopRtspCameras } from '../testing/rtsp/rtspCameras.js';
import {
  prepareMediaEnvironment,
  TEST_MANUFACTURER,
  TEST_PASSWORD,
  TEST_USERNAME,
} from '../testing/rtsp/scanTestKit.js';

const CAMERAS = 8;
const run = promisify(execFile);

// Nothing here may leave loopback.
setScanTargetGuard((host) => host.startsWith('127.'));

/**
 * Only completed work yields a time; a rejection passes straight through to the caller.
 */
async function timed<T>(work: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const start = performance.now();
  const value = await work();
  return { ms: performance.now() - start, value };
}

/** The ffmpeg and ffprobe processes that are children of this process right now. */
async function countToolProcesses(): Promise<number> {
  let count = 0;
  for (const entry of await readdir('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    // A process can end between the listing and this read; the empty text then matches nothing and
    // it is skipped.
    const stat = await readFile(`/proc/${entry}/stat`, 'utf8').catch(() => '');
    // "pid (comm) state ppid ..."
    const found = /^\d+ \((.*)\) \S+ (\d+)/.exec(stat);
    // With this process as 4000, "4321 (ffmpeg) S 4000" counts. Only direct children do: a tool
    // started through another process has a different parent.
    if (found && Number(found[2]) === process.pid && /^ff(mpeg|probe)$/.test(found[1] ?? '')) count += 1;
  }
  return count;
}

/**
 * Samples in the background until stopped. The peak is a lower bound, since tools that start and
 * end between two samples go unseen.
 */
function watchPeak(): { stop(): Promise<number> } {
  let peak = 0;
  let running = true;
  const loop = (async () => {
    while (running) {
      peak = Math.max(peak, await countToolProcesses());
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  })();
  return {
    async stop() {
      running = false;
      // Waits for the sample in progress, so the peak is final when it is returned.
      await loop;
      return peak;
    },
  };
}

const line = (label: string, value: string) => console.log(`${label.padEnd(44)} ${value}`);
const ms = (value: number) => `${value.toFixed(0)} ms`;

const environment = await prepareMediaEnvironment();
const block = loopbackBlock();
/**
 * Indexes 0 to 7 ask the block for addresses 2 to 9, one camera with one channel on each.
 */
const cameras = await startRtspCameras(
  Array.from({ length: CAMERAS }, (_, index) => ({
    host: block.address(index + 2),
    channels: [1],
    username: TEST_USERNAME,
    password: TEST_PASSWORD,
  })),
);
/**
 * Every scan below tries this one port, so a camera is found only if it listens on it.
 */
const port = cameras[0]!.port;

try {
  console.log(
    `loopback range ${block.cidr}, ${CAMERAS} test cameras on port ${port}, ${os.availableParallelism()} processors`,
  );

  const ours = await timed(() => scanPorts({ target: block.cidr, port, banner: true }));
  line('port scan of a /24 (agent, banners read)', `${ms(ours.ms)}, ${ours.value.length} open`);
  const plain = await timed(() => scanPorts({ target: block.cidr, port }));
  line('port scan of a /24 (agent, no banners)', `${ms(plain.ms)}, ${plain.value.length} open`);
  // Name lookup and host discovery are switched off, so nmap spends its time on connecting, as the
  // agent's scan does. The time includes starting the nmap process.
  const nmap = await timed(() =>
    run('nmap', ['-n', '-Pn', '-sT', '-T4', '--open', '-p', String(port), block.cidr]),
  );
  // `match` answers null, not an empty array, when no port is open.
  const nmapOpen = (nmap.value.stdout.match(/\/tcp\s+open/g) ?? []).length;
  line('port scan of a /24 (nmap -sT -T4)', `${ms(nmap.ms)}, ${nmapOpen} open`);

  const probe = await timed(() => getStreamDetails(cameras[0]!.url(1)));
  line('one probe (key frame and codec details)', `${ms(probe.ms)}, ${probe.value[0] ? 'failed' : 'ok'}`);

  // Watching begins before the scan and is stopped outside `timed`, so waiting for the last sample
  // does not lengthen the scan's time.
  const peak = watchPeak();
  const scan = await timed(() =>
    scanCamera({
      scanType: 'auto',
      cidr: block.cidr,
      manufacturer: TEST_MANUFACTURER,
      scanningStream: 'main',
      port,
      username: TEST_USERNAME,
      password: TEST_PASSWORD,
      channelId: 1,
    }),
  );
  const peakProcesses = await peak.stop();
  // Hosts listed without being recognised as cameras are left out, and a scan without a result
  // list counts as 0 found.
  const found = scan.value[1]?.filter((result) => result.isCamera).length ?? 0;
  line('automatic camera scan of a /24', `${ms(scan.ms)}, ${found} of ${CAMERAS} cameras found`);
  // The two numbers differ in unit: a limit of 4 probes would allow up to 8 processes.
  line(
    'peak media-tool processes during the scan',
    `${peakProcesses} (limit ${probeLimit()} probes, 2 tools each)`,
  );
} finally {
  await stopRtspCameras(cameras);
  await environment.cleanup();
}
