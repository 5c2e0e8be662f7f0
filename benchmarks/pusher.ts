/**
 * Streaming-service figures on this machine: the time to rewrite the encrypted configuration with 10,
 * 100 and 1000 camera paths, and at 1000 the rewrite after another writer changed the file and the
 * time of each step of a rewrite (read, decipher, parse, rebuild, serialise, encipher, write); with the stand-in service running, the time from a configuration write to
 * the new path's process running and the pause before a command that ended is started again; and the
 * service's memory with 100 running paths of a sleeping command, beside the same 100 commands run bare.
 *
 *   npx tsx benchmarks/pusher.ts
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { wait } from '../app/config/index.js';
import {
  changedPaths,
  getEncryptionKey,
  getPluginConfigPath,
  getPluginYmlConfigContent,
  modifyCameraEntryInConfig,
  resetPluginConfig,
  updatePluginConfigContent,
  writeAtomic,
} from '../app/lib/Pusher/pusher.config.js';
import { parsePluginYml, prepareConfig, toPluginYml } from '../app/lib/Pusher/pusher.configText.js';
import { appStoreInit } from '../app/lib/Store/store.mod.js';
import { standInCall } from '../app/platform/serviceControl/serviceControl.linux.js';
import { shell } from '../app/shell/index.js';
import { decrypt, encrypt } from '../app/utils/naclCy.js';
import { commandLines, freePort, processMark, waitFor } from '../testing/pusher/processes.js';

/**
 * Every process this script spawns gets this mark's environment. `pidOf` looks only among the
 * marked processes, and `main` ends whatever still carries the mark.
 */
const mark = processMark();

/**
 * Sorts a copy, so the caller's array keeps its order. An even count gives the upper of the two
 * middle values, not their mean: ten pickups give the sixth smallest. An empty array gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * Resident memory as the kernel reports it. A process that has gone, or a status without a VmRSS
 * line, counts as 0, so it lowers a sum instead of stopping the run.
 */
function rssKiB(pid: number): Promise<number> {
  return readFile(`/proc/${pid}/status`, 'utf8').then(
    (status) => Number(/^VmRSS:\s+(\d+) kB/m.exec(status)?.[1] ?? 0),
    () => 0,
  );
}

/**
 * Compares the whole command line, its arguments joined by single spaces, so a shell wrapped
 * around the command does not match. The first match wins, which is why the callers give each path
 * a different sleep length.
 */
function pidOf(words: string): number | undefined {
  for (const [pid, line] of commandLines(mark.pids())) if (line.join(' ') === words) return pid;
  return undefined;
}

/**
 * Odd, so `median` picks a true middle value, the fourth of seven. It also offsets round numbers
 * in `rewriteFigures`.
 */
const ROUNDS = 7;

/** `count` camera paths whose commands differ from one round to the next. */
function cameraItems(count: number, round: number) {
  // The index is spread over the last two address bytes: 300 gives 300 >> 8 = 1 and 300 & 255 =
  // 44, so 10.0.1.44.
  return Array.from({ length: count }, (_, index) => ({
    cameraId: `cam${index}`,
    command: `/opt/ffmpeg -rtsp_transport tcp -i rtsp://u:p@10.0.${index >> 8}.${index & 255}/ch1 -c copy -f rtsp rtsps://media:8322/loc/cam${index}?r=${round}`,
  }));
}

/** The median time of the work over the rounds; what `before` does first is not counted. */
async function timed(
  work: (round: number) => unknown,
  before: (round: number) => unknown = () => undefined,
): Promise<number> {
  const times: number[] = [];
  // Counts from 1 because `rewriteFigures` has already written round 0, so the first timed rewrite
  // changes every command too.
  for (let round = 1; round <= ROUNDS; round += 1) {
    await before(round);
    const start = performance.now();
    await work(round);
    times.push(performance.now() - start);
  }
  return median(times);
}

/**
 * Turns the returned error into an exception, so a failed rewrite ends the run and is not counted
 * as a fast one.
 */
async function rewrite(items: ReturnType<typeof cameraItems>): Promise<void> {
  const [error] = await modifyCameraEntryInConfig({ action: 'upsert', items });
  if (error) throw error;
}

async function rewriteFigures(): Promise<void> {
  // 1000 comes last on purpose: the measurement after this loop and `stepFigures` both work on the
  // file it leaves.
  for (const count of [10, 100, 1000]) {
    await resetPluginConfig();
    await rewrite(cameraItems(count, 0));
    const time = await timed((round) => rewrite(cameraItems(count, round)));
    const size = (await readFile(getPluginConfigPath(), 'utf8')).length;
    console.log(`configuration rewrite, ${count} paths: median ${ms(time)} (file ${size} bytes)`);
  }
  // Another writer's file, the same content sealed anew, is read, deciphered and parsed again.
  const { pusherEncKey } = getEncryptionKey();
  const file = getPluginConfigPath();
  // Rounds 8 to 14 here, since 0 to 7 were used above; each timed rewrite therefore still changes
  // every command.
  const afterOther = await timed(
    (round) => rewrite(cameraItems(1000, ROUNDS + round)),
    async () => {
      const [, text] = await getPluginYmlConfigContent({ asYml: true });
      await writeFile(file, encrypt(text ?? '', pusherEncKey));
    },
  );
  console.log(`configuration rewrite after another writer, 1000 paths: median ${ms(afterOther)}`);
}

/** Each step of a rewrite at 1000 paths alone, each taking what the step before it made. */
async function stepFigures(): Promise<void> {
  const { pusherEncKey } = getEncryptionKey();
  const file = getPluginConfigPath();
  let content = '';
  let text = '';
  // The empty record only gives `prepare` something to work on at once; the parse step replaces it
  // with the real configuration.
  let record = parsePluginYml('');
  let paths: ReturnType<typeof changedPaths> = {};
  const prepare = () => {
    const ready = prepareConfig(record);
    if (!ready) throw new Error('the configuration cannot be prepared for camera-path rewrites');
    return ready;
  };
  let ready = prepare();
  const rebuild = (round: number) =>
    (paths = changedPaths(record.paths, { action: 'upsert', items: cameraItems(1000, 100 + round) }));
  // Each entry is a name, the timed step and optionally untimed work before it. The steps hand
  // results on through the variables above, so their order matters: `text` holds the deciphered
  // file until the later serialise step replaces it, and encipher then seals that new text for the
  // write. The whole serialisation is only timed, its result dropped.
  const steps: Array<[string, (round: number) => unknown, ((round: number) => unknown)?]> = [
    ['read', async () => (content = await readFile(file, 'utf8'))],
    ['decipher', () => (text = decrypt(content, pusherEncKey))],
    ['parse', () => (record = parsePluginYml(text))],
    ['prepare the kept settings (after another writer)', () => (ready = prepare())],
    ['rebuild', rebuild],
    ['serialise whole', () => toPluginYml({ ...record, paths })],
    // New commands every round, as in the rewrites above.
    [
      'serialise the paths after the kept settings',
      () => (text = ready.withCameraPaths(paths)?.text ?? ''),
      rebuild,
    ],
    ['encipher', () => (content = encrypt(text, pusherEncKey))],
    ['write+fsync', () => writeAtomic(file, content)],
  ];
  const figures: string[] = [];
  // One step finishes all its rounds before the next begins, so each starts from its predecessor's
  // last result.
  for (const [name, step, before] of steps) figures.push(`${name} ${ms(await timed(step, before))}`);
  console.log(`configuration rewrite steps, 1000 paths (median): ${figures.join(', ')}`);
}

async function startService(metricsPort: number, key: string): Promise<ChildProcess> {
  const [, config] = await getPluginYmlConfigContent();
  // Keeps the other settings but replaces all paths with a single entry, so the 1000 camera
  // commands of the earlier figures are not started by the service.
  await updatePluginConfigContent({
    ...config,
    metricsAddress: `127.0.0.1:${metricsPort}`,
    paths: { all_others: null },
  });
  const { program, args } = standInCall('streaming-service', [getPluginConfigPath()]);
  const child = spawn(program, args, {
    cwd: path.dirname(getPluginConfigPath()),
    env: { ...process.env, ...mark.env, MTX_CONFKEY: key },
    stdio: 'ignore',
  });
  // The fetch rejects while nothing listens on the port yet; turning that into false makes the
  // wait try again.
  await waitFor(
    () =>
      fetch(`http://127.0.0.1:${metricsPort}/metrics`).then(
        (response) => response.ok,
        () => false,
      ),
    {
      what: 'the streaming service',
    },
  );
  return child;
}

async function serviceFigures(): Promise<void> {
  // The service is handed `pusherKey`, whereas this script seals and opens the file with
  // `pusherEncKey`.
  const { pusherKey } = getEncryptionKey();
  const service = await startService(await freePort(), pusherKey);
  const folder = path.dirname(getPluginConfigPath());

  const pickups: number[] = [];
  for (let round = 0; round < 10; round += 1) {
    const command = `sleep ${7000 + round}`;
    await modifyCameraEntryInConfig({ action: 'upsert', items: [{ cameraId: `pickup${round}`, command }] });
    // The clock starts once the write has returned, so the figure holds the service's reaction and
    // not the rewrite.
    const written = performance.now();
    // Polls every millisecond, because the polling interval adds to the measured time.
    await waitFor(() => pidOf(command), { intervalMs: 1, what: 'the new path' });
    pickups.push(performance.now() - written);
  }
  console.log(
    `configuration write to the new path's process: median ${ms(median(pickups))}, max ${ms(Math.max(...pickups))}`,
  );

  const stamps = path.join(folder, 'starts.txt');
  // Created empty so that the first poll below can read it before the command has run.
  await writeFile(stamps, '');
  // The command appends its start time in nanoseconds and ends at once, so each further line is a
  // restart.
  await modifyCameraEntryInConfig({
    action: 'upsert',
    items: [{ cameraId: 'restart', command: `sh -c 'date +%s%N >> ${stamps}'` }],
  });
  const starts = await waitFor(
    async () => {
      const lines = (await readFile(stamps, 'utf8')).trim().split('\n').filter(Boolean);
      // False keeps the wait going until four starts are there, which give three gaps. Dividing by
      // 1e6 turns nanoseconds into milliseconds.
      return lines.length >= 4 && lines.map((line) => Number(line) / 1e6);
    },
    { timeoutMs: 60_000, what: 'three restarts' },
  );
  // After `slice(1)` the index points at the start before: starts at 0, 2000 and 4010 ms give 2000
  // and 2010. Each gap includes the command's own short run.
  const gaps = starts.slice(1).map((start, index) => start - (starts[index] ?? start));
  console.log(
    `restart of an ended command (pause set to ${wait('PUSHER_RESTART')} ms): start to start ${gaps.map(ms).join(', ')}`,
  );

  const count = 100;
  const paths = Array.from({ length: count }, (_, index) => ({
    cameraId: `mem${index}`,
    command: `sleep ${9000 + index}`,
  }));
  // The earlier paths go first, so the service's memory is read with only the 100 sleeping paths
  // configured.
  await modifyCameraEntryInConfig({
    action: 'remove',
    items: [
      ...Array.from({ length: 10 }, (_, round) => ({ cameraId: `pickup${round}` })),
      { cameraId: 'restart' },
    ],
  });
  await modifyCameraEntryInConfig({ action: 'upsert', items: paths });
  await waitFor(() => paths.every((entry) => pidOf(entry.command)), { timeoutMs: 60_000, what: '100 paths' });
  await sleep(500);
  const servicePid = service.pid ?? 0;
  const serviceRss = await rssKiB(servicePid);
  // A missing pid becomes 0, for which `rssKiB` finds no status file and answers 0.
  const children = paths.map((entry) => pidOf(entry.command) ?? 0);
  const childrenRss = (await Promise.all(children.map(rssKiB))).reduce((sum, value) => sum + value, 0);
  service.kill('SIGTERM');
  // The memory has been read by now. The listener is attached in the same turn as the kill, so the
  // exit event cannot slip past it.
  await new Promise((resolve) => service.once('exit', resolve));

  // Takes the seconds out of `sleep 9000` and so on, to run the same commands without the service.
  // Resident memory counts shared pages in every process, so both sums are inflated alike and
  // remain comparable.
  const bare = paths.map((entry) =>
    spawn('sleep', [entry.command.split(' ')[1] ?? '1'], { env: { ...process.env, ...mark.env } }),
  );
  await sleep(500);
  const bareRss = (await Promise.all(bare.map((child) => rssKiB(child.pid ?? 0)))).reduce(
    (sum, value) => sum + value,
    0,
  );
  for (const child of bare) child.kill('SIGKILL');
  const mib = (kib: number) => `${(kib / 1024).toFixed(1)} MiB`;
  console.log(
    `memory with ${count} sleeping paths: service ${mib(serviceRss)} + commands ${mib(childrenRss)}; ` +
      `the same ${count} commands bare ${mib(bareRss)}`,
  );
}

async function main(): Promise<void> {
  const root = await mkdtemp(path.join(os.tmpdir(), 'tavrio-bench-pusher-'));
  try {
    // The user data folder has to be set before the store is opened and the key is asked for, so
    // that both steps run against the temporary folder.
    shell.setPath('userData', root);
    appStoreInit(path.join(root, 'main'));
    getEncryptionKey();
    // The order matters: `stepFigures` reads the 1000-path file left here, and `serviceFigures`
    // then replaces its paths.
    await rewriteFigures();
    await stepFigures();
    await serviceFigures();
  } finally {
    // Processes end before the folder is removed, since the service runs in it and a restarted
    // command may still write there. This also covers a run that failed halfway.
    await mark.killAll();
    await rm(root, { recursive: true, force: true });
  }
}

await main();
