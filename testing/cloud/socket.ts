import { once } from 'node:events';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket } from 'socket.io';
import type { CloudData } from './data.js';

/** The four events the socket service sends to a device. */
export const SERVER_EVENTS = [
  'app:generate-logs',
  'app:restart-pusher',
  'app:re-sync',
  'app:logout',
] as const;
export type ServerEvent = (typeof SERVER_EVENTS)[number];

/** The refusals the agent knows and acts on. */
export const REFUSALS = {
  unknownUser: 'unknown user',
  deviceExists: 'Device already exists. Disconnect it first',
  websocketError: 'websocket error',
} as const;

export interface SocketHandshake {
  auth: Record<string, unknown>;
  query: Record<string, unknown>;
  accepted: boolean;
  refusal?: string;
}

export interface SocketAck {
  event: ServerEvent;
  deviceId: string;
  /** The arguments the device acknowledged with; absent when it did not acknowledge in time. */
  reply?: unknown[];
}

export interface EmitOptions {
  /** Only this device; every connected device when absent. */
  deviceId?: string;
  /** How long to wait for each acknowledgement. */
  timeoutMs?: number;
}

/** The socket service: Socket.IO on "/socket", the handshake checked against the linked devices. */
export class CloudSocket {
  readonly handshakes: SocketHandshake[] = [];
  readonly acks: SocketAck[] = [];
  private readonly refusals: string[] = [];
  private readonly sockets = new Map<string, Socket>();
  private readonly server = http.createServer();
  private readonly io: Server;

  constructor(private readonly data: CloudData) {
    this.io = new Server(this.server, { path: '/socket', serveClient: false });
    this.io.use((socket, next) => {
      const auth = { ...(socket.handshake.auth as Record<string, unknown>) };
      const entry: SocketHandshake = { auth, query: { ...socket.handshake.query }, accepted: false };
      this.handshakes.push(entry);
      const refusal = this.refusals.shift() ?? this.refusalFor(auth.token, auth.deviceId);
      if (refusal) {
        entry.refusal = refusal;
        next(new Error(refusal));
        return;
      }
      entry.accepted = true;
      next();
    });
    this.io.on('connection', (socket) => {
      const deviceId = String((socket.handshake.auth as Record<string, unknown>).deviceId);
      this.sockets.set(deviceId, socket);
      socket.on('disconnect', () => {
        if (this.sockets.get(deviceId) === socket) this.sockets.delete(deviceId);
      });
    });
  }

  private refusalFor(token: unknown, deviceId: unknown): string | undefined {
    const device = typeof token === 'string' ? this.data.deviceByToken(token) : undefined;
    if (!device || device.deviceId !== deviceId) return REFUSALS.unknownUser;
    if (this.sockets.has(device.deviceId)) return REFUSALS.deviceExists;
    return undefined;
  }

  async listen(host: string, port: number): Promise<string> {
    this.server.listen(port, host);
    await once(this.server, 'listening');
    return `http://${host}:${(this.server.address() as AddressInfo).port}`;
  }

  /** Refuses the next handshakes with this message, whatever they carry. */
  refuseNext(message: string, times = 1): void {
    for (let i = 0; i < times; i += 1) this.refusals.push(message);
  }

  connectedDevices(): string[] {
    return [...this.sockets.keys()];
  }

  /** Drops the device's connection from the service's side. */
  disconnect(deviceId: string): void {
    this.sockets.get(deviceId)?.disconnect(true);
  }

  /**
   * Sends one event. "app:generate-logs" carries the payload and takes no acknowledgement; the others
   * wait for each device's acknowledgement ("app:logout" after its payload) and answer them.
   */
  async emit(event: ServerEvent, payload?: unknown, options: EmitOptions = {}): Promise<SocketAck[]> {
    const targets = [...this.sockets.entries()].filter(
      ([id]) => !options.deviceId || id === options.deviceId,
    );
    if (event === 'app:generate-logs') {
      for (const [, socket] of targets) {
        if (payload === undefined) socket.emit(event);
        else socket.emit(event, payload);
      }
      return [];
    }
    const args = event === 'app:logout' ? [payload ?? {}] : [];
    const timeoutMs = options.timeoutMs ?? 30_000;
    return Promise.all(
      targets.map(
        ([deviceId, socket]) =>
          new Promise<SocketAck>((resolve) => {
            socket.timeout(timeoutMs).emit(event, ...args, (error: Error | null, ...reply: unknown[]) => {
              const ack: SocketAck = error ? { event, deviceId } : { event, deviceId, reply };
              this.acks.push(ack);
              resolve(ack);
            });
          }),
      ),
    );
  }

  async close(): Promise<void> {
    await new Promise<void>((resolve) => {
      void this.io.close(() => resolve());
      this.server.closeAllConnections();
    });
  }
}
