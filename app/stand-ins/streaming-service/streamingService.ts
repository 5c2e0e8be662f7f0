import { createHash } from 'node:crypto';
import { watch, watchFile, unwatchFile, type FSWatcher } from 'node:fs';
import path from 'node:path';
import { MetricsServer } from './metricsServer.js';
import { PathCommand } from './pathCommand.js';
import { readConfigText, parseConfig, type PathSpec, type ServiceConfig } from './serviceConfig.js';
import { ServiceLog } from './serviceLog.js';

const KEY_VARIABLE = 'MTX_CONFKEY';
const RELOAD_DEBOUNCE_MS = 50;
const POLL_MS = 1000;

function samePath(a: PathSpec, b: PathSpec): boolean {
  return a.runOnInit === b.runOnInit && a.runOnInitRestart === b.runOnInitRestart;
}

/** A failure on one log line (the YAML reader's messages span several). */
export function errorText(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).replace(/\s*\n\s*/g, ' ').trim();
}

/**
 * The streaming service: runs every path's init command from its configuration file and takes up a
 * changed file by itself. Added paths start, removed ones stop, changed ones restart and the others
 * keep running; a changed file that cannot be opened or read leaves everything as it runs.
 */
export class StreamingService {
  readonly log = new ServiceLog();
  private readonly commands = new Map<string, PathCommand>();
  private readonly metrics = new MetricsServer(() =>
    [...this.commands.values()].map((command) => ({
      name: command.name,
      state: command.state,
      restarts: command.restarts,
    })),
  );
  private metricsAddress: string | undefined;
  private lastDigest = '';
  private watcher: FSWatcher | undefined;
  private debounce: NodeJS.Timeout | undefined;
  private queue: Promise<void> = Promise.resolve();
  private stopped = false;
  private readonly key: string | undefined;
  private readonly childEnv: Record<string, string | undefined>;

  constructor(private readonly configPath: string) {
    // The key is for this process alone: the commands it starts do not inherit it.
    const { [KEY_VARIABLE]: key, ...env } = process.env;
    this.key = key;
    this.childEnv = env;
  }

  /** Reads the file and starts everything; raises when the file cannot be used, as a start-up error. */
  async start(): Promise<void> {
    const text = await readConfigText(this.configPath, this.key);
    const config = parseConfig(text);
    this.lastDigest = digest(text);
    await this.apply(config, true);
    this.log.info(`configuration loaded from ${this.configPath}`);
    this.watch();
  }

  private watch(): void {
    const folder = path.dirname(this.configPath);
    const name = path.basename(this.configPath);
    try {
      // The folder, not the file: a file replaced by a rename is a new file that a watch on the old misses.
      this.watcher = watch(folder, (_event, changed) => {
        if (changed === null || changed.toString() === name) this.scheduleReload();
      });
      this.watcher.on('error', () => this.pollInstead());
    } catch {
      this.pollInstead();
    }
  }

  private pollInstead(): void {
    this.watcher?.close();
    this.watcher = undefined;
    watchFile(this.configPath, { interval: POLL_MS }, () => this.scheduleReload());
  }

  private scheduleReload(): void {
    if (this.stopped) return;
    if (this.debounce) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = undefined;
      this.queue = this.queue.then(() => this.reload());
    }, RELOAD_DEBOUNCE_MS);
  }

  private async reload(): Promise<void> {
    if (this.stopped) return;
    let text: string;
    let config: ServiceConfig;
    try {
      text = await readConfigText(this.configPath, this.key);
      config = parseConfig(text);
    } catch (error) {
      this.log.error(`unable to reload the configuration, keeping the running paths: ${errorText(error)}`);
      return;
    }
    const next = digest(text);
    if (next === this.lastDigest) return;
    this.lastDigest = next;
    this.log.info('configuration changed, reloading');
    await this.apply(config);
  }

  private async apply(config: ServiceConfig, startup = false): Promise<void> {
    this.log.configure(config.log);
    await this.applyMetrics(config, startup);

    const changes: Promise<void>[] = [];
    const restarting = new Set<string>();
    for (const [name, command] of this.commands) {
      const spec = config.paths.get(name);
      if (spec && samePath(spec, command.spec)) continue;
      this.commands.delete(name);
      if (spec) restarting.add(name);
      this.log.info(`[path ${name}] ${spec ? 'changed, restarting' : 'removed'}`);
      changes.push(
        command.stop().then(() => {
          if (spec && !this.stopped) this.startPath(name, spec);
        }),
      );
    }
    for (const [name, spec] of config.paths) {
      if (this.commands.has(name) || restarting.has(name)) continue;
      this.log.info(`[path ${name}] created`);
      this.startPath(name, spec);
    }
    await Promise.all(changes);
  }

  private startPath(name: string, spec: PathSpec): void {
    const command = new PathCommand(name, spec, this.log, { ...this.childEnv, MTX_PATH: name });
    this.commands.set(name, command);
    command.start();
  }

  /** Opens, moves or closes the metrics listener; one that cannot open is a start-up error. */
  private async applyMetrics(config: ServiceConfig, startup: boolean): Promise<void> {
    const wanted = config.metrics ? config.metricsAddress : undefined;
    if (wanted === this.metricsAddress) return;
    await this.metrics.stop();
    this.metricsAddress = undefined;
    if (wanted === undefined) return;
    try {
      await this.metrics.start(wanted);
      this.metricsAddress = wanted;
      this.log.info(`[metrics] listener opened on ${this.metrics.address}`);
    } catch (error) {
      if (startup) throw error;
      this.log.error(`[metrics] unable to listen on ${wanted}: ${errorText(error)}`);
    }
  }

  async stop(): Promise<void> {
    if (this.stopped) return;
    this.stopped = true;
    if (this.debounce) clearTimeout(this.debounce);
    this.watcher?.close();
    unwatchFile(this.configPath);
    await this.queue;
    await Promise.all([...this.commands.values()].map((command) => command.stop()));
    this.commands.clear();
    await this.metrics.stop();
    this.log.info('service stopped');
    this.log.close();
  }
}

function digest(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}
