import { spawn, type ChildProcess } from 'node:child_process';
import { wait } from '../../config/waits.js';
import { splitCommand } from './commandLine.js';
import type { PathSpec } from './serviceConfig.js';
import { LineSplitter, type ServiceLog } from './serviceLog.js';

export type PathState = 'ready' | 'notReady';

function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // already gone
  }
}

/**
 * One path's init command: started in a process group of its own, its output in the service's log,
 * started again a pause after it ends when the path says so, and stopped with SIGINT to its group (a
 * group that outlives the grace time is killed).
 */
export class PathCommand {
  private child: ChildProcess | undefined;
  private restartTimer: NodeJS.Timeout | undefined;
  private closed = false;
  private exited: Promise<void> = Promise.resolve();
  restarts = 0;

  constructor(
    readonly name: string,
    readonly spec: PathSpec,
    private readonly log: ServiceLog,
    private readonly env: Readonly<Record<string, string | undefined>>,
  ) {}

  /** "ready" while the command runs. */
  get state(): PathState {
    return this.child ? 'ready' : 'notReady';
  }

  get pid(): number | undefined {
    return this.child?.pid;
  }

  start(): void {
    if (this.spec.runOnInit.trim() === '') return;
    this.launch();
  }

  private launch(): void {
    this.restartTimer = undefined;
    const tag = `[path ${this.name}]`;
    const words = splitCommand(this.spec.runOnInit, this.env);
    const [program, ...args] = words;
    if (!program) {
      this.log.error(`${tag} runOnInit command is empty after splitting`);
      return;
    }
    this.log.info(`${tag} runOnInit command started`);
    const child = spawn(program, args, {
      env: this.env,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    for (const stream of [child.stdout, child.stderr]) {
      const lines = new LineSplitter((line) => this.log.output(line));
      stream?.setEncoding('utf8');
      stream?.on('data', (chunk: string) => lines.push(chunk));
      stream?.on('end', () => lines.flush());
    }
    this.exited = new Promise((resolve) => {
      child.on('error', (error) =>
        this.log.error(`${tag} runOnInit command failed to start: ${error.message}`),
      );
      child.on('close', (code, signal) => {
        if (this.child === child) this.child = undefined;
        this.log.info(
          `${tag} runOnInit command exited with ${signal ? `signal ${signal}` : `code ${String(code)}`}`,
        );
        resolve();
        if (this.closed || !this.spec.runOnInitRestart) return;
        this.restartTimer = setTimeout(() => {
          this.restarts += 1;
          this.launch();
        }, wait('PUSHER_RESTART'));
      });
    });
  }

  /** Stops the command and any pending restart; resolves once its process has ended. */
  async stop(): Promise<void> {
    this.closed = true;
    if (this.restartTimer) clearTimeout(this.restartTimer);
    this.restartTimer = undefined;
    const child = this.child;
    if (!child?.pid) return;
    const pid = child.pid;
    signalGroup(pid, 'SIGINT');
    const kill = setTimeout(() => {
      this.log.warn(`[path ${this.name}] runOnInit command did not stop in time, killing it`);
      signalGroup(pid, 'SIGKILL');
    }, wait('PUSHER_STOP_GRACE'));
    await this.exited;
    clearTimeout(kill);
  }
}
