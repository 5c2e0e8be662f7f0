import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { once } from 'node:events';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  makeHttpFormDataCall,
  makeHttpJsonCall,
  makeTelnetCall,
  type HttpCallOptions,
} from './makeRequest.js';
import { logger } from './logger.js';

interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

type Reply = (request: Seen, response: http.ServerResponse) => void;

/** A local server that records every request and answers as the test's current reply says. */
async function startServer() {
  const seen: Seen[] = [];
  let reply: Reply = (_request, response) => {
    response.setHeader('content-type', 'application/json');
    response.end(JSON.stringify({ data: 'ok' }));
  };
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const entry = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      seen.push(entry);
      reply(entry, response);
    });
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    base,
    seen,
    answer(next: Reply) {
      reply = next;
    },
    async close() {
      server.closeAllConnections();
      server.close();
      await once(server, 'close');
    },
  };
}

let server: Awaited<ReturnType<typeof startServer>>;
let elsewhere: Awaited<ReturnType<typeof startServer>>;

beforeAll(async () => {
  server = await startServer();
  elsewhere = await startServer();
});
afterAll(async () => {
  await server.close();
  await elsewhere.close();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  server.seen.length = 0;
  server.answer((_request, response) => {
    response.setHeader('content-type', 'application/json');
    response.end(JSON.stringify({ data: 'ok' }));
  });
});

const json =
  (status: number, body: unknown): Reply =>
  (_request, response) => {
    response.statusCode = status;
    response.setHeader('content-type', 'application/json');
    response.end(JSON.stringify(body));
  };
const text =
  (status: number, body: string): Reply =>
  (_request, response) => {
    response.statusCode = status;
    response.setHeader('content-type', 'text/plain');
    response.end(body);
  };

describe('makeHttpJsonCall: what goes on the wire', () => {
  it.each<[string, Partial<HttpCallOptions>, string, string]>([
    ['post without body', { method: 'post' }, 'POST', '{}'],
    ['patch without body', { method: 'patch' }, 'PATCH', '{}'],
    ['delete without body', { method: 'delete' }, 'DELETE', '{}'],
    ['get given a body', { method: 'get', body: { a: 1 } }, 'GET', ''],
    ['post with a record', { method: 'post', body: { a: 1 } }, 'POST', '{"a":1}'],
    ['post with a list', { method: 'post', body: [1, 2] }, 'POST', '[1,2]'],
    ['post with a text', { method: 'post', body: 'x' }, 'POST', '{}'],
    ['upper-case method', { method: 'PATCH' }, 'PATCH', '{}'],
  ])('%s', async (_name, options, method, body) => {
    const result = await makeHttpJsonCall({ url: `${server.base}/x`, method: 'get', ...options });
    expect(result).toMatchObject({ error: false, response: { body: { data: 'ok' }, statusCode: 200 } });
    expect(server.seen).toHaveLength(1);
    expect(server.seen[0]).toMatchObject({ method, body });
    if (body) expect(server.seen[0]?.headers['content-type']).toBe('application/json');
  });

  it('sends the default header, lays the caller headers over it and adds the query', async () => {
    await makeHttpJsonCall({
      url: `${server.base}/list?keep=1`,
      method: 'get',
      headers: { 'Trigger-From': 'elsewhere', authorization: 'Bearer t' },
      searchParams: { status: 'Active', page: 2, skip: undefined, tags: ['a', 'b'] },
    });
    const [request] = server.seen;
    expect(request?.headers['trigger-from']).toBe('elsewhere');
    expect(request?.headers.authorization).toBe('Bearer t');
    expect(request?.url).toBe('/list?keep=1&status=Active&page=2&tags=a&tags=b');

    await makeHttpJsonCall({ url: `${server.base}/plain`, method: 'get' });
    expect(server.seen[1]?.headers['trigger-from']).toBe('tavrio-desktop-app');
  });
});

describe('makeHttpJsonCall: time-outs', () => {
  it.each<[string, unknown, number]>([
    ['120 s', 120, 120_000],
    ['absent', undefined, 30_000],
    ['a text', '120', 30_000],
    ['not a number', Number.NaN, 30_000],
    ['infinite', Number.POSITIVE_INFINITY, 30_000],
    ['zero', 0, 30_000],
    ['negative', -5, 30_000],
  ])('%s gives %d ms', async (_name, requestTimeoutSec, expected) => {
    const timeout = vi.spyOn(AbortSignal, 'timeout');
    await makeHttpJsonCall({
      url: `${server.base}/x`,
      method: 'get',
      requestTimeoutSec: requestTimeoutSec as number,
    });
    expect(timeout).toHaveBeenCalledWith(expected);
  });

  it('ends a request that gets no answer as a request failure, with the default for a bad value', async () => {
    vi.stubEnv('TAVRIO_WAIT_HTTP_REQUEST', '150');
    server.answer(() => undefined);
    const result = await makeHttpJsonCall({
      url: `${server.base}/slow`,
      method: 'post',
      requestTimeoutSec: 'soon' as unknown as number,
    });
    expect(result).toEqual({
      error: true,
      errors: {
        message: 'request timed out after 150 ms',
        cause: expect.objectContaining({ name: 'TimeoutError' }),
      },
    });
  });

  it('times out a body that stops half-way, keeping the status and what arrived', async () => {
    server.answer((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('{"data":');
    });
    const result = await makeHttpJsonCall({
      url: `${server.base}/half`,
      method: 'get',
      requestTimeoutSec: 0.2,
    });
    expect(result).toMatchObject({
      error: true,
      errors: { message: 'request timed out after 200 ms', statusCode: 200, body: '{"data":' },
    });
  });
});

describe('makeHttpJsonCall: answers and failure forms', () => {
  it.each<[string, Reply, unknown]>([
    [
      '400 with a cloud message',
      json(400, { message: 'invalid code' }),
      {
        error: true,
        errors: { statusCode: 400, body: { message: 'invalid code' }, statusMessage: 'Bad Request' },
      },
    ],
    [
      '500 with a text body',
      text(500, 'upstream down'),
      { error: true, errors: { statusCode: 500, body: 'upstream down' } },
    ],
    ['empty 200', text(200, ''), { error: false, response: { body: '', statusCode: 200 } }],
    [
      '204',
      (_r, response) => response.writeHead(204).end(),
      { error: false, response: { body: '', statusCode: 204 } },
    ],
    [
      '200 that is not JSON',
      text(200, '<html>'),
      {
        error: true,
        errors: { statusCode: 200, body: '<html>', cause: { name: 'ParseError' }, unreadable: true },
      },
    ],
  ])('%s', async (name, reply, expected) => {
    server.answer(reply);
    const result = await makeHttpJsonCall({ url: `${server.base}/x`, method: 'post' });
    expect(result).toMatchObject(expected as object);
    // Only an answer that came with a success status and could not be read is marked so.
    if (result.error) expect(result.errors.unreadable).toBe(name === '200 that is not JSON' || undefined);
    if (result.error) expect(typeof result.errors.message).toBe('string');
    else expect(result.response.headers).toEqual(expect.objectContaining({ date: expect.any(String) }));
  });

  it('does not follow a redirect, so the token never reaches the other host', async () => {
    server.answer((_request, response) => {
      response.writeHead(302, { location: `${elsewhere.base}/steal` }).end();
    });
    const result = await makeHttpJsonCall({
      url: `${server.base}/moved`,
      method: 'get',
      headers: { authorization: 'Bearer secret' },
    });
    expect(result).toMatchObject({ error: true, errors: { statusCode: 302, body: '' } });
    expect(elsewhere.seen).toHaveLength(0);
  });

  it('answers a refused connection as a request failure without a status', async () => {
    const closed = net.createServer();
    closed.listen(0, '127.0.0.1');
    await once(closed, 'listening');
    const port = (closed.address() as AddressInfo).port;
    closed.close();
    await once(closed, 'close');
    const result = await makeHttpJsonCall({ url: `http://127.0.0.1:${port}/`, method: 'get' });
    expect(result).toMatchObject({ error: true, errors: { cause: { code: 'ECONNREFUSED' } } });
    expect(result.error && result.errors.message).toContain('ECONNREFUSED');
    expect(result.error && 'statusCode' in result.errors).toBe(false);
  });

  it.each([
    ['an unparsable url', { url: 'not a url', method: 'get' }],
    ['another protocol', { url: 'file:///etc/passwd', method: 'get' }],
    ['a bad method', { url: `http://127.0.0.1:1/`, method: 'get it' }],
  ])('answers %s with message and stack, sending nothing', async (_name, options) => {
    const result = await makeHttpJsonCall(options);
    expect(result).toMatchObject({
      error: true,
      errors: { message: expect.any(String), stack: expect.any(String) },
    });
    expect(server.seen).toHaveLength(0);
  });

  it('masks a failure body before logging it', async () => {
    const warn = vi.spyOn(logger, 'warn');
    server.answer(
      json(422, { message: 'bad camera', camera: { password: 'hunter2', stream: 'rtsp://u:p@h/1' } }),
    );
    const result = await makeHttpJsonCall({ url: `${server.base}/x`, method: 'post' });
    expect(result.error && result.errors.body).toEqual({
      message: 'bad camera',
      camera: { password: 'hunter2', stream: 'rtsp://u:p@h/1' },
    });
    const logged = JSON.stringify(warn.mock.calls);
    expect(logged).not.toContain('hunter2');
    expect(logged).not.toContain('u:p@');
  });
});

describe('makeHttpFormDataCall', () => {
  it('keeps a text answer and sends form fields', async () => {
    server.answer(text(200, 'paths_count 3\n'));
    const result = await makeHttpFormDataCall({
      url: `${server.base}/metrics`,
      method: 'post',
      body: { a: 'x y', n: 1 },
      responseType: 'text',
    });
    expect(result).toMatchObject({ error: false, response: { body: 'paths_count 3\n' } });
    expect(server.seen[0]).toMatchObject({ method: 'POST', body: 'a=x+y&n=1' });
    expect(server.seen[0]?.headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  it('sends no body for a value that is not form data, and reads JSON otherwise', async () => {
    const result = await makeHttpFormDataCall({
      url: `${server.base}/x`,
      method: 'post',
      body: { nested: {} },
    });
    expect(server.seen[0]?.body).toBe('');
    expect(result).toMatchObject({ error: false, response: { body: { data: 'ok' } } });
  });
});

describe('makeTelnetCall', () => {
  let backlog: ChildProcess | undefined;
  afterAll(() => {
    if (backlog?.pid) process.kill(backlog.pid);
  });

  it('answers true for an open port without sending a byte', async () => {
    const received: number[] = [];
    const listener = net.createServer((socket) => {
      let bytes = 0;
      socket.on('data', (chunk) => (bytes += chunk.length));
      socket.on('close', () => received.push(bytes));
    });
    listener.listen(0, '127.0.0.1');
    await once(listener, 'listening');
    const port = (listener.address() as AddressInfo).port;
    await expect(makeTelnetCall('127.0.0.1', port)).resolves.toBe(true);
    await vi.waitFor(() => expect(received).toEqual([0]));
    listener.close();
  });

  it('answers false for a refused connection', async () => {
    const closed = net.createServer().listen(0, '127.0.0.1');
    await once(closed, 'listening');
    const port = (closed.address() as AddressInfo).port;
    closed.close();
    await expect(makeTelnetCall('127.0.0.1', port)).resolves.toBe(false);
  });

  it.each([0, 65536, 1.5, Number.NaN, -1])(
    'answers false for the port %s instead of raising',
    async (port) => {
      await expect(makeTelnetCall('127.0.0.1', port)).resolves.toBe(false);
    },
  );

  it('answers false when the host never answers', async () => {
    // A listener that never accepts: once its one-place queue is full, the kernel drops new connection
    // attempts, so the probe hears nothing until its time-out.
    backlog = spawn('/usr/bin/python3', [
      '-c',
      'import socket,sys,time\ns=socket.socket()\ns.bind(("127.0.0.1",0))\ns.listen(0)\nprint(s.getsockname()[1],flush=True)\ntime.sleep(60)',
    ]);
    const [line] = (await once(backlog.stdout!, 'data')) as [Buffer];
    const port = Number(line.toString().trim());
    const filler = net.connect({ host: '127.0.0.1', port });
    await once(filler, 'connect');
    await expect(makeTelnetCall('127.0.0.1', port, { timeoutMs: 300 })).resolves.toBe(false);
    // Without a limit of its own the probe waits the configured default.
    vi.stubEnv('TAVRIO_WAIT_TCP_PROBE', '200');
    const error = vi.spyOn(logger, 'error');
    await expect(makeTelnetCall('127.0.0.1', port)).resolves.toBe(false);
    expect(error).toHaveBeenCalledWith('connection timeout while checking -> %s %d', '127.0.0.1', port);
    filler.destroy();
  });
});
