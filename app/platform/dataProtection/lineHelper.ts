import path from 'node:path';
import { MessageChannel, Worker, receiveMessageOnPort, type MessagePort } from 'node:worker_threads';

/**
 * A long-lived helper program asked one line at a time, answering one line each, with synchronous
 * calls: a worker thread owns the program and its pipes, and the caller sleeps on a shared flag until
 * the worker has the answer. The program starts once, on the first request (and again after it ended),
 * so a request costs a round trip, not a program start. Lines have no length limit.
 */
const WORKER_SOURCE = `
const { workerData } = require('node:worker_threads');
const { spawn } = require('node:child_process');
const readline = require('node:readline');
const { port, signal, program, args } = workerData;
const flag = new Int32Array(signal);
let child;
let waiting = 0;
function answer(message) {
  port.postMessage(message);
  Atomics.store(flag, 0, 1);
  Atomics.notify(flag, 0);
}
function start() {
  const current = spawn(program, args, { stdio: ['pipe', 'pipe', 'pipe'], windowsHide: true });
  child = current;
  let stderr = '';
  const ended = (failure) => {
    if (child !== current) return;
    child = undefined;
    for (; waiting > 0; waiting -= 1) answer({ failure });
  };
  current.stderr.setEncoding('utf8').on('data', (chunk) => { stderr = (stderr + chunk).slice(-4096); });
  current.on('error', (error) => ended({ startError: error.message }));
  current.on('close', (code, signal) => ended({ code, signal, stderr: stderr.trim() }));
  current.stdin.on('error', () => undefined);
  readline.createInterface({ input: current.stdout, crlfDelay: Infinity }).on('line', (line) => {
    if (child !== current || waiting === 0) return;
    waiting -= 1;
    answer({ line });
  });
}
port.on('message', (line) => {
  if (!child) start();
  waiting += 1;
  child.stdin.write(line + '\\n');
});
`;

/** How the program failed a request: it could not start, or it ended before answering. */
interface HelperFailure {
  startError?: string;
  code?: number | null;
  signal?: string | null;
  stderr?: string;
}

interface Answer {
  line?: string;
  failure?: HelperFailure;
}

export interface LineHelperOptions {
  /** The program and its arguments. */
  program: string;
  args: readonly string[];
  /** What the helper serves, for its errors, e.g. "Windows data protection". */
  label: string;
  /** Milliseconds one request may take. */
  timeoutMs: number;
}

/** A failure of the helper program itself, naming the service, the operation, the program and how it ended. */
export class LineHelperError extends Error {
  override readonly name = 'LineHelperError';
}

function programName(program: string): string {
  return path.win32.basename(program);
}

function failureText(failure: HelperFailure, name: string): string {
  if (failure.startError !== undefined) return `${name} could not be started (${failure.startError})`;
  const how =
    failure.signal !== null && failure.signal !== undefined
      ? `ended by signal ${failure.signal}`
      : `ended with exit code ${String(failure.code)}`;
  return `${name} ${how} before it answered${failure.stderr ? `: ${failure.stderr}` : ''}`;
}

export class LineHelper {
  private worker: Worker | undefined;
  private port: MessagePort | undefined;
  private flag: Int32Array | undefined;

  constructor(private readonly options: LineHelperOptions) {}

  /**
   * The helper's answer line to the request line of the named operation; raises `LineHelperError`
   * when the program cannot start, ends or takes too long.
   */
  request(line: string, operation: string): string {
    if (/[\r\n]/.test(line)) throw new Error('a helper request is one line');
    const { label, program, timeoutMs } = this.options;
    const failed = (text: string) => new LineHelperError(`${label} could not ${operation}: ${text}`);
    const { port, flag } = this.connect();
    Atomics.store(flag, 0, 0);
    port.postMessage(line);
    Atomics.wait(flag, 0, 0, timeoutMs);
    const received = receiveMessageOnPort(port);
    if (!received) {
      this.close();
      throw failed(`${programName(program)} gave no answer within ${String(timeoutMs)} ms`);
    }
    const answer = received.message as Answer;
    if (answer.failure) throw failed(failureText(answer.failure, programName(program)));
    return answer.line ?? '';
  }

  /** Ends the worker and with it the helper program; the next request starts both again. */
  close(): void {
    void this.worker?.terminate();
    this.port?.close();
    this.worker = undefined;
    this.port = undefined;
    this.flag = undefined;
  }

  private connect(): { port: MessagePort; flag: Int32Array } {
    if (this.worker && this.port && this.flag) return { port: this.port, flag: this.flag };
    const signal = new SharedArrayBuffer(4);
    const { port1, port2 } = new MessageChannel();
    const worker = new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: { port: port2, signal, program: this.options.program, args: [...this.options.args] },
      transferList: [port2],
    });
    // Neither the worker nor its helper keeps the agent alive; both end with it.
    worker.unref();
    worker.once('exit', () => {
      if (this.worker === worker) this.close();
    });
    this.worker = worker;
    this.port = port1;
    this.flag = new Int32Array(signal);
    return { port: port1, flag: this.flag };
  }
}
