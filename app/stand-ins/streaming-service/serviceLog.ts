import { maskCredentialsInText } from '../../utils/mask.js';
import { RollingLog } from '../shared/rollingLog.js';

export const LOG_LEVELS = ['error', 'warn', 'info', 'debug'] as const;
export type ServiceLogLevel = (typeof LOG_LEVELS)[number];
const LEVEL_TAGS: Record<ServiceLogLevel, string> = { error: 'ERR', warn: 'WAR', info: 'INF', debug: 'DEB' };

export interface LogSettings {
  level: ServiceLogLevel;
  destinations: string[];
  file: string;
}

function timestamp(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/**
 * The service's log: leveled lines and the commands' own output, credentials masked, written to the
 * configured destinations (standard output, which the service wrapper keeps in the logs folder, and/or
 * a file of its own).
 */
export class ServiceLog {
  private settings: LogSettings = { level: 'info', destinations: ['stdout'], file: 'mediamtx.log' };
  private file: RollingLog | undefined;

  configure(settings: LogSettings): void {
    if (this.file && (!settings.destinations.includes('file') || settings.file !== this.settings.file)) {
      this.file.close();
      this.file = undefined;
    }
    this.settings = settings;
    if (settings.destinations.includes('file')) this.file ??= new RollingLog(settings.file);
  }

  private emit(text: string): void {
    const masked = maskCredentialsInText(text);
    if (this.settings.destinations.includes('stdout')) process.stdout.write(masked);
    if (this.file) {
      try {
        this.file.write(masked);
      } catch (error) {
        process.stderr.write(`unable to write the log file: ${String(error)}\n`);
      }
    }
  }

  private line(level: ServiceLogLevel, message: string): void {
    if (LOG_LEVELS.indexOf(level) > LOG_LEVELS.indexOf(this.settings.level)) return;
    this.emit(`${timestamp(new Date())} ${LEVEL_TAGS[level]} ${message}\n`);
  }

  error(message: string): void {
    this.line('error', message);
  }
  warn(message: string): void {
    this.line('warn', message);
  }
  info(message: string): void {
    this.line('info', message);
  }
  debug(message: string): void {
    this.line('debug', message);
  }

  /** A command's own output, one line at a time so no address is masked in halves. */
  output(text: string): void {
    this.emit(text);
  }

  close(): void {
    this.file?.close();
    this.file = undefined;
  }
}

const PENDING_LIMIT = 64 * 1024;

/** Cuts a stream of output into whole lines (line feeds and the carriage returns of progress lines). */
export class LineSplitter {
  private pending = '';

  constructor(private readonly sink: (line: string) => void) {}

  push(chunk: string): void {
    this.pending += chunk;
    let end: number;
    while ((end = this.pending.search(/[\r\n]/)) >= 0) {
      const line = this.pending.slice(0, end);
      this.pending = this.pending.slice(end + 1);
      if (line) this.sink(`${line}\n`);
    }
    if (this.pending.length > PENDING_LIMIT) this.flush();
  }

  flush(): void {
    if (this.pending) this.sink(`${this.pending}\n`);
    this.pending = '';
  }
}
