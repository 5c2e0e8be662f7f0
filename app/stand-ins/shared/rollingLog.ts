import { closeSync, mkdirSync, openSync, renameSync, statSync, writeSync } from 'node:fs';
import path from 'node:path';

/** Past this size a log file is set aside once (as "<name>.old.log") and a new one begun. */
export const LOG_ROLL_BYTES = 10 * 1024 * 1024;

/** An appending log file that keeps its size bounded: the current file and one older generation. */
export class RollingLog {
  private fd: number | undefined;
  private size = 0;

  constructor(
    readonly file: string,
    private readonly limit = LOG_ROLL_BYTES,
  ) {}

  private open(): number {
    if (this.fd !== undefined) return this.fd;
    mkdirSync(path.dirname(this.file), { recursive: true });
    this.fd = openSync(this.file, 'a', 0o600);
    this.size = statSync(this.file).size;
    return this.fd;
  }

  private roll(): void {
    this.close();
    const parsed = path.parse(this.file);
    const base = parsed.name.endsWith('.log') ? parsed.name.slice(0, -4) : parsed.name;
    renameSync(this.file, path.join(parsed.dir, `${base}.old${parsed.ext || '.log'}`));
  }

  write(text: string | Buffer): void {
    const bytes = typeof text === 'string' ? Buffer.from(text, 'utf8') : text;
    if (this.size > 0 && this.size + bytes.length > this.limit) this.roll();
    const fd = this.open();
    writeSync(fd, bytes);
    this.size += bytes.length;
  }

  close(): void {
    if (this.fd === undefined) return;
    closeSync(this.fd);
    this.fd = undefined;
  }
}
