/*
 * Serves the paths' state and restart counts as text over HTTP, on GET /metrics alone. The
 * snapshot function is called for each such request, so an answer shows the values of that moment.
 * Starting parses the listen address, binds, and only then records the server and the address
 * really bound.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { PathState } from './pathCommand.js';

export interface PathMetrics {
  name: string;
  state: PathState;
  restarts: number;
}

/**
 * Backslashes are escaped first; done later, those added for quotes and line feeds would be
 * doubled. a"b becomes a\"b.
 */
function label(value: string): string {
  return value.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\n/g, '\\n');
}

/** Prometheus text: each path's state and restarts, or "paths 0" without paths. Never a command. */
export function metricsText(paths: readonly PathMetrics[]): string {
  if (paths.length === 0) return 'paths 0\n';
  const lines: string[] = [];
  for (const path of paths) {
    lines.push(`paths{name="${label(path.name)}",state="${path.state}"} 1`);
  }
  // A second loop keeps the lines of one metric together, as the text format expects.
  for (const path of paths) {
    lines.push(`paths_restarts{name="${label(path.name)}"} ${path.restarts}`);
  }
  return `${lines.join('\n')}\n`;
}

/** "host:port" of a listener; an empty host is the loopback address, never every interface. */
export function listenAddress(address: string): { host: string; port: number } {
  // The last colon separates the port, so "[::1]:9998" gives host ::1 and port 9998, while ":9998"
  // gives 127.0.0.1.
  const at = address.lastIndexOf(':');
  if (at < 0) throw new Error(`invalid listen address: ${address}`);
  const rawHost = address.slice(0, at).replace(/^\[(.*)\]$/, '$1');
  const port = Number(address.slice(at + 1));
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`invalid listen address: ${address}`);
  return { host: rawHost || '127.0.0.1', port };
}

export class MetricsServer {
  private server: Server | undefined;
  address = '';

  constructor(private readonly snapshot: () => PathMetrics[]) {}

  async start(address: string): Promise<void> {
    const { host, port } = listenAddress(address);
    const server = createServer((request, response) => {
      const url = new URL(request.url ?? '/', 'http://metrics');
      if (request.method !== 'GET' || url.pathname !== '/metrics') {
        response.writeHead(404).end();
        return;
      }
      response
        .writeHead(200, { 'Content-Type': 'text/plain; version=0.0.4' })
        .end(metricsText(this.snapshot()));
    });
    // A failed bind, such as a port in use, rejects here and leaves the server field unset, so a
    // later stop does nothing.
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
    this.server = server;
    // Read after listening, since port 0 lets the system choose the port.
    const bound = server.address() as AddressInfo;
    this.address = `${bound.address}:${bound.port}`;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    if (!server) return;
    // Open keep-alive connections would otherwise hold back the close callback.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
