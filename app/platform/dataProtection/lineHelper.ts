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
  const ended = (message) => {
    if (child !== current) return;
    child = undefined;
    for (; waiting > 0; waiting -= 1) answer({ error: message });
  };
  current.stderr.setEncoding('utf8').on('data', (chunk) => { stderr = (stderr + chunk).slice(-4096); });
  current.on('error', (error) => ended(error.message));
  current.on('close', (code) => ended(stderr.trim() || 'the helper ended with code ' + code));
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

interface Answer {
  line?: string;
  error?: string;
}

export class LineHelper {
  private worker: Worker | undefined;
  private port: MessagePort | undefined;
  private flag: Int32Array | undefined;

  constructor(
    private readonly program: string,
    private readonly args: readonly string[],
    private readonly timeoutMs: number,
  ) {}

  /** The helper's answer line to the request line; raises when it fails, ends or takes too long. */
  request(line: string): string {
    if (/[\r\n]/.test(line)) throw new Error('a helper request is one line');
    const { port, flag } = this.connect();
    Atomics.store(flag, 0, 0);
    port.postMessage(line);
    Atomics.wait(flag, 0, 0, this.timeoutMs);
    const received = receiveMessageOnPort(port);
    if (!received) {
      this.close();
      throw new Error(`the helper gave no answer within ${String(this.timeoutMs)} ms`);
    }
    const answer = received.message as Answer;
    if (answer.error !== undefined) throw new Error(answer.error);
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
      workerData: { port: port2, signal, program: this.program, args: [...this.args] },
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
