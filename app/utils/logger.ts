import path from 'node:path';
import { format as formatText } from 'node:util';
import winston from 'winston';
import { maskCredentialsInText } from './mask.js';

export const LOG_FILE_NAME = 'tavrio.log';
export const LOG_LEVELS = ['error', 'warn', 'info', 'verbose', 'debug', 'silly'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export function isLogLevel(value: unknown): value is LogLevel {
  return typeof value === 'string' && (LOG_LEVELS as readonly string[]).includes(value);
}

const lineFormat = winston.format.printf(
  (info) => `[${String(info.timestamp)}] [${String(info.scope)}] [${info.level}] ${String(info.message)}`,
);

const base = winston.createLogger({
  levels: winston.config.npm.levels,
  level: 'silly',
  format: winston.format.combine(winston.format.timestamp(), lineFormat),
  transports: [
    new winston.transports.Console({
      level: process.env.TAVRIO_LOG_LEVEL || 'info',
      stderrLevels: [...LOG_LEVELS],
    }),
  ],
});

let fileTransport: winston.transports.FileTransportInstance | undefined;
/** Set once the log has been flushed for exit; later lines go nowhere. */
let flushed = false;

/**
 * The line's text. Formatting can raise (a value nested too deeply for "%j" or for inspection, a getter
 * that throws); a logging call never does: the line then says what could not be written.
 */
function lineText(args: unknown[]): string {
  try {
    return formatText(...args);
  } catch (error) {
    const head = typeof args[0] === 'string' ? args[0] : typeof args[0];
    const reason = error instanceof Error ? error.message : String(error);
    return `${head} [the line's values could not be written: ${reason}]`;
  }
}

/** A scope of the one logger: printf-style messages, extra values appended, credentials masked. */
export class ScopedLogger {
  constructor(readonly scope: string) {}

  private write(level: LogLevel, args: unknown[]): void {
    if (flushed) return;
    base.log({ level, message: maskCredentialsInText(lineText(args)), scope: this.scope });
  }

  error(...args: unknown[]): void {
    this.write('error', args);
  }
  warn(...args: unknown[]): void {
    this.write('warn', args);
  }
  info(...args: unknown[]): void {
    this.write('info', args);
  }
  verbose(...args: unknown[]): void {
    this.write('verbose', args);
  }
  debug(...args: unknown[]): void {
    this.write('debug', args);
  }
  silly(...args: unknown[]): void {
    this.write('silly', args);
  }
  /** The general call, written at info level. */
  log(...args: unknown[]): void {
    this.write('info', args);
  }
  at(level: LogLevel, args: unknown[]): void {
    this.write(level, args);
  }
}

export const logger = new ScopedLogger('main');
export const uiLogger = new ScopedLogger('ui');

/** Points the file output at "tavrio.log" in the given logs folder. */
export function logInit(logsDir: string): string {
  const filename = path.join(logsDir, LOG_FILE_NAME);
  if (fileTransport) base.remove(fileTransport);
  fileTransport = new winston.transports.File({ filename, level: 'silly' });
  base.add(fileTransport);
  return filename;
}

/**
 * Writes out every line still on its way to the log file, for a process about to exit (an exit drops
 * queued writes). The logger takes no lines afterwards. Gives up after `timeoutMs`.
 */
export function flushLogs(timeoutMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    const transport = fileTransport;
    if (!transport) {
      resolve();
      return;
    }
    const timer = setTimeout(resolve, timeoutMs);
    transport.once('finish', () => {
      clearTimeout(timer);
      resolve();
    });
    flushed = true;
    base.end();
  });
}

export default logger;
