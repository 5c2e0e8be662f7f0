import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { z } from 'zod';
import { wait } from '../../config/waits.js';
import { RollingLog } from '../shared/rollingLog.js';
import { pidPath, readEntry, readPidFile, removePidFile, writeJsonAtomic } from './registry.js';

/**
 * The service wrapper's configuration, beside the service's files: the program, its arguments and
 * environment (the configuration key among them, which is why the file is readable by its owner
 * alone), and the logs folder. Relative paths are taken from the file's own folder.
 */
const WrapperConfigSchema = z.object({
  id: z.string().optional(),
  executable: z.string().min(1),
  arguments: z.array(z.string()).default([]),
  env: z.record(z.string(), z.string()).default({}),
  workingdirectory: z.string().optional(),
  logpath: z.string().default('logs'),
});

export interface WrapperConfig {
  executable: string;
  arguments: string[];
  env: Record<string, string>;
  workingDirectory: string;
  logDir: string;
}

export function readWrapperConfig(file: string): WrapperConfig {
  const parsed = WrapperConfigSchema.parse(JSON.parse(readFileSync(file, 'utf8')));
  const base = path.dirname(path.resolve(file));
  return {
    executable: path.resolve(base, parsed.executable),
    arguments: parsed.arguments,
    env: parsed.env,
    workingDirectory: path.resolve(base, parsed.workingdirectory ?? '.'),
    logDir: path.resolve(base, parsed.logpath),
  };
}

function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // already gone
  }
}

/**
 * Runs one registered service until told to stop: the program in a process group of its own, its
 * output appended to "<config>.out.log" and "<config>.err.log" in the logs folder (<config> being the
 * wrapper configuration's file name), and a new start a few seconds after it ends for any reason but a
 * stop. Returns the process's exit code.
 */
export function supervise(name: string): Promise<number> {
  const entry = readEntry(name);
  if (!entry) {
    process.stderr.write(`service ${name} is not installed\n`);
    return Promise.resolve(1);
  }
  let config: WrapperConfig;
  try {
    config = readWrapperConfig(entry.binPath);
  } catch (error) {
    process.stderr.write(`unable to read the service configuration ${entry.binPath}: ${String(error)}\n`);
    return Promise.resolve(1);
  }
  try {
    // The pid file is the ownership of the service: a second supervisor started at the same time loses.
    writeJsonAtomic(pidPath(name), { pid: process.pid }, 'wx');
  } catch {
    process.stderr.write(`service ${name} is already running\n`);
    return Promise.resolve(2);
  }

  // Named after the wrapper's configuration file, as the Windows service wrapper names its logs.
  const prefix = path.join(config.logDir, path.parse(entry.binPath).name);
  const out = new RollingLog(`${prefix}.out.log`);
  const err = new RollingLog(`${prefix}.err.log`);
  const wrapperLog = new RollingLog(`${prefix}.wrapper.log`);
  const note = (message: string) => wrapperLog.write(`${new Date().toISOString()} ${message}\n`);

  let child: ChildProcess | undefined;
  let restartTimer: NodeJS.Timeout | undefined;
  let killTimer: NodeJS.Timeout | undefined;
  let stopping = false;

  return new Promise((resolve) => {
    const finish = () => {
      if (killTimer) clearTimeout(killTimer);
      if (readPidFile(name)?.pid === process.pid) removePidFile(name);
      note('service stopped');
      for (const log of [out, err, wrapperLog]) log.close();
      resolve(0);
    };

    const startChild = () => {
      restartTimer = undefined;
      note(`starting ${config.executable}`);
      const started = spawn(config.executable, config.arguments, {
        cwd: config.workingDirectory,
        env: { ...process.env, ...config.env },
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      child = started;
      started.stdout?.on('data', (chunk: Buffer) => out.write(chunk));
      started.stderr?.on('data', (chunk: Buffer) => err.write(chunk));
      if (started.pid !== undefined)
        writeJsonAtomic(pidPath(name), { pid: process.pid, servicePid: started.pid });
      started.on('error', (error) => note(`unable to start the service: ${error.message}`));
      started.on('close', (code, signal) => {
        child = undefined;
        note(`service exited with ${signal ?? `code ${String(code)}`}`);
        if (stopping) {
          finish();
          return;
        }
        const pause = wait('PUSHER_SERVICE_RESTART');
        note(`restarting in ${pause} ms`);
        restartTimer = setTimeout(startChild, pause);
      });
    };

    const stop = () => {
      if (stopping) return;
      stopping = true;
      note('stop requested');
      if (restartTimer) clearTimeout(restartTimer);
      const running = child;
      if (!running?.pid) {
        finish();
        return;
      }
      running.kill('SIGTERM');
      killTimer = setTimeout(() => {
        note('service did not stop in time, killing it');
        if (running.pid) signalGroup(running.pid, 'SIGKILL');
      }, wait('PUSHER_STOP_GRACE'));
    };

    process.on('SIGTERM', stop);
    process.on('SIGINT', stop);
    startChild();
  });
}
