/**
 * The service control program of the Linux build, standing in for sc.exe with its verbs and its texts:
 *
 *   query|start|stop|delete <name>
 *   create <name> binPath= <wrapper configuration>
 *
 * A started service runs under a supervisor of ours (the service wrapper's role) in a process group of
 * its own, detached from the caller; the registry folder holds one entry and, while running, one pid
 * file per service. Failures go to standard error with a non-zero exit status.
 */
import { spawn } from 'node:child_process';
import { closeSync, mkdirSync, openSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { wait } from '../../config/waits.js';
import {
  isSupervisor,
  isValidServiceName,
  liveSupervisor,
  readEntry,
  registryDir,
  removeEntry,
  removePidFile,
  readPidFile,
  stopMarkerPath,
  writeEntry,
} from './registry.js';
import { FAILURES, statusText, type ScFailure, type ServiceState } from './scText.js';
import { supervise } from './supervisor.js';

const POLL_MS = 50;

class ScError extends Error {
  constructor(readonly failure: ScFailure) {
    super(failure.text);
  }
}

function fail(failure: ScFailure): never {
  throw new ScError(failure);
}

function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // already gone
  }
}

function requireEntry(name: string, operation: string) {
  const entry = readEntry(name);
  if (!entry) fail(FAILURES.notInstalled(operation));
  return entry;
}

function stateOf(name: string): ServiceState {
  if (!liveSupervisor(name)) return 'STOPPED';
  try {
    readFileSync(stopMarkerPath(name));
    return 'STOP_PENDING';
  } catch {
    return 'RUNNING';
  }
}

function query(name: string): string {
  requireEntry(name, 'EnumQueryServicesStatus:OpenService');
  return statusText(name, stateOf(name));
}

function create(name: string, options: string[]): string {
  let binPath: string | undefined;
  for (let i = 0; i < options.length; i += 1) {
    const option = options[i] ?? '';
    if (option.toLowerCase() === 'binpath=') binPath = options[(i += 1)];
    else if (option.toLowerCase().startsWith('binpath=')) binPath = option.slice('binpath='.length);
  }
  if (!binPath) fail(FAILURES.usage('CreateService FAILED: binPath= is required'));
  if (readEntry(name)) fail(FAILURES.exists());
  try {
    writeEntry({ name, binPath: path.resolve(binPath) });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') fail(FAILURES.exists());
    throw error;
  }
  return '[SC] CreateService SUCCESS';
}

async function start(name: string): Promise<string> {
  requireEntry(name, 'StartService: OpenService');
  if (liveSupervisor(name)) fail(FAILURES.alreadyRunning());
  // A pid file without its supervisor is what a crash or a reboot leaves behind.
  removePidFile(name);
  rmSync(stopMarkerPath(name), { force: true });

  // Whatever the supervisor says before it owns the service (a broken configuration) is our answer.
  mkdirSync(registryDir(), { recursive: true });
  const startLog = path.join(registryDir(), `${name}.start.log`);
  const fd = openSync(startLog, 'w', 0o600);
  const script = process.argv[1] ?? '';
  const child = spawn(process.execPath, [...process.execArgv, script, 'supervise', name], {
    detached: true,
    stdio: ['ignore', 'ignore', fd],
    cwd: '/',
  });
  closeSync(fd);
  child.unref();

  let exited = false;
  child.once('exit', () => (exited = true));
  const deadline = Date.now() + wait('PUSHER_SERVICE_START');
  while (Date.now() < deadline) {
    if (child.pid !== undefined && readPidFile(name)?.pid === child.pid) return statusText(name, 'RUNNING');
    if (exited) break;
    await sleep(POLL_MS);
  }
  if (!exited && child.pid !== undefined) signalGroup(child.pid, 'SIGKILL');
  const said = readFileSync(startLog, 'utf8').trim();
  if (/already running/.test(said)) fail(FAILURES.alreadyRunning());
  const failure = FAILURES.noResponse('StartService');
  fail({ ...failure, text: said ? `${failure.text}\n${said}` : failure.text });
}

async function stopRunning(name: string): Promise<void> {
  const live = liveSupervisor(name);
  if (!live) fail(FAILURES.notStarted());
  writeFileSync(stopMarkerPath(name), '');
  try {
    process.kill(live.pid, 'SIGTERM');
    // The supervisor gives the service its grace time; past that and a margin, nothing is left alive.
    const deadline = Date.now() + wait('PUSHER_STOP_GRACE') + 5000;
    while (Date.now() < deadline && isSupervisor(live.pid, name)) await sleep(POLL_MS);
    if (isSupervisor(live.pid, name)) {
      const current = readPidFile(name);
      if (current?.servicePid) signalGroup(current.servicePid, 'SIGKILL');
      signalGroup(live.pid, 'SIGKILL');
    }
    removePidFile(name);
  } finally {
    rmSync(stopMarkerPath(name), { force: true });
  }
}

async function stop(name: string): Promise<string> {
  requireEntry(name, 'ControlService: OpenService');
  await stopRunning(name);
  return statusText(name, 'STOPPED');
}

async function remove(name: string): Promise<string> {
  requireEntry(name, 'DeleteService: OpenService');
  if (liveSupervisor(name)) await stopRunning(name);
  removeEntry(name);
  return '[SC] DeleteService SUCCESS';
}

async function run(argv: string[]): Promise<number> {
  const [verb, name, ...rest] = argv;
  if (!verb || !name) fail(FAILURES.usage('usage: query|start|stop|create|delete <service name> [options]'));
  if (!isValidServiceName(name)) fail(FAILURES.usage(`invalid service name ${name}`));
  if (verb === 'supervise') return supervise(name);
  let text: string;
  switch (verb.toLowerCase()) {
    case 'query':
      text = query(name);
      break;
    case 'create':
      text = create(name, rest);
      break;
    case 'start':
      text = await start(name);
      break;
    case 'stop':
      text = await stop(name);
      break;
    case 'delete':
      text = await remove(name);
      break;
    default:
      fail(FAILURES.usage(`unknown verb ${verb}`));
  }
  process.stdout.write(`${text}\n`);
  return 0;
}

run(process.argv.slice(2)).then(
  (code) => {
    if (process.argv[2] !== 'supervise') process.exitCode = code;
    else process.exit(code);
  },
  (error: unknown) => {
    if (error instanceof ScError) {
      process.stderr.write(`${error.failure.text}\n`);
      process.exitCode = error.failure.code % 256 || 1;
      return;
    }
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exitCode = 1;
  },
);
