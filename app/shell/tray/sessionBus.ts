import { createRequire } from 'node:module';
import type { EventEmitter } from 'node:events';

/** A D-Bus message as the client library reads and writes it. */
export interface BusMessage {
  type: number;
  serial?: number;
  path?: string;
  interface?: string;
  member?: string;
  destination?: string;
  sender?: string;
  signature?: string;
  body?: unknown[];
  errorName?: string;
  replySerial?: number;
}

interface BusConnection extends EventEmitter {
  end(): void;
}

interface MessageBus {
  connection: BusConnection;
  signals: EventEmitter;
  invoke(message: BusMessage, callback: (error: unknown, ...body: unknown[]) => void): void;
  sendReply(message: BusMessage, signature: string | undefined, body: unknown[] | undefined): void;
  sendError(message: BusMessage, errorName: string, errorText: string): void;
  sendSignal(path: string, iface: string, member: string, signature: string, body: unknown[]): void;
  mangle(path: string, iface: string, member: string): string;
}

interface DbusNative {
  createClient(options: { socket?: string; busAddress?: string }): MessageBus;
  messageType: { methodCall: number };
}

// The library is CommonJS and its own typings describe little of it.
const dbusNative = createRequire(import.meta.url)('@homebridge/dbus-native') as DbusNative;

const BUS_NAME = 'org.freedesktop.DBus';
const BUS_PATH = '/org/freedesktop/DBus';
const NAME_FLAG_DO_NOT_QUEUE = 4;
const NAME_PRIMARY_OWNER = 1;

/** A failure answered to a caller with its D-Bus error name. */
export class BusError extends Error {
  constructor(
    readonly errorName: string,
    message: string,
  ) {
    super(message);
  }
}

/** A method call addressed to one of the objects this connection serves. */
export interface BusCall {
  path: string;
  interface: string | undefined;
  member: string;
  /** The arguments' signature as sent; the library has read the arguments by it. */
  signature: string;
  body: unknown[];
}

/** The answer to a method call: its signature and values, or nothing for an empty reply. */
export interface BusReply {
  signature: string;
  body: unknown[];
}

export type CallHandler = (call: BusCall) => BusReply | undefined;

/**
 * The socket the library should open for a D-Bus address: the first entry of the list, with unix paths
 * and abstract names unescaped (the library knows neither escapes nor abstract sockets); any other
 * transport is left to the library.
 */
export function busTarget(address: string): { socket: string } | { busAddress: string } {
  const [entry = ''] = address.split(';');
  const colon = entry.indexOf(':');
  const transport = entry.slice(0, colon);
  const keys = new Map(
    entry
      .slice(colon + 1)
      .split(',')
      .map((pair) => {
        const equals = pair.indexOf('=');
        return [pair.slice(0, equals), decodeURIComponent(pair.slice(equals + 1))] as const;
      }),
  );
  if (transport === 'unix') {
    const file = keys.get('path');
    if (file) return { socket: file };
    const abstract = keys.get('abstract');
    if (abstract) return { socket: `\0${abstract}` };
  }
  return { busAddress: entry };
}

/**
 * One connection to a message bus. It answers the method calls for the objects it serves itself (the
 * library's own answers for exported objects fail the whole process on a malformed call), and leaves the
 * replies to its own calls and the signals to the library.
 */
export class SessionBus {
  private readonly objects = new Map<string, CallHandler>();
  private closed = false;
  private lost: ((reason: string) => void) | undefined;

  private constructor(private readonly bus: MessageBus) {
    const connection = bus.connection;
    const libraryRoute = connection.listeners('message') as ((message: BusMessage) => void)[];
    for (const listener of libraryRoute) connection.removeListener('message', listener);
    connection.on('message', (message: BusMessage) => {
      if (message.type === dbusNative.messageType.methodCall) this.answer(message);
      else for (const listener of libraryRoute) listener(message);
    });
    // Always listened to: an unheard 'error' would end the process.
    connection.on('error', (error: unknown) => this.connectionLost(errorText(error)));
    connection.on('end', () => this.connectionLost('the bus ended the connection'));
  }

  private connectionLost(reason: string): void {
    const listener = this.lost;
    this.lost = undefined;
    if (!this.closed) listener?.(reason);
  }

  /** Connects and takes the well-known name; fails when either cannot be had. */
  static async connect(address: string, name: string): Promise<SessionBus> {
    const bus = dbusNative.createClient(busTarget(address));
    const connected = new SessionBus(bus);
    await new Promise<void>((resolve, reject) => {
      const failed = (error: unknown) => reject(error instanceof Error ? error : new Error(errorText(error)));
      bus.connection.once('error', failed);
      connected.callBus('RequestName', 'su', [name, NAME_FLAG_DO_NOT_QUEUE]).then(([answer]) => {
        bus.connection.removeListener('error', failed);
        if (answer === NAME_PRIMARY_OWNER) resolve();
        else reject(new Error(`the name ${name} is taken`));
      }, failed);
    }).catch((error: unknown) => {
      connected.close();
      throw error;
    });
    return connected;
  }

  /** Called once when the connection fails or ends after it was made. */
  onClosed(listener: (reason: string) => void): void {
    this.lost = listener;
  }

  /** Serves the method calls for one object path. */
  serve(path: string, handler: CallHandler): void {
    this.objects.set(path, handler);
  }

  call(message: {
    destination: string;
    path: string;
    interface: string;
    member: string;
    signature?: string;
    body?: unknown[];
  }): Promise<unknown[]> {
    return new Promise((resolve, reject) => {
      if (this.closed) {
        reject(new Error('the bus connection is closed'));
        return;
      }
      this.bus.invoke({ ...message, type: dbusNative.messageType.methodCall }, (error, ...body) => {
        if (error) reject(busFailure(error));
        else resolve(body);
      });
    });
  }

  private callBus(member: string, signature: string, body: unknown[]): Promise<unknown[]> {
    return this.call({ destination: BUS_NAME, path: BUS_PATH, interface: BUS_NAME, member, signature, body });
  }

  /** Calls the listener with the new owner (empty when it went) whenever the name changes hands. */
  async watchName(name: string, listener: (owner: string) => void): Promise<void> {
    this.bus.signals.on(this.bus.mangle(BUS_PATH, BUS_NAME, 'NameOwnerChanged'), (body: unknown[]) => {
      const [changed, , owner] = body;
      if (changed === name && typeof owner === 'string') listener(owner);
    });
    await this.callBus('AddMatch', 's', [
      `type='signal',sender='${BUS_NAME}',interface='${BUS_NAME}',member='NameOwnerChanged',arg0='${name}'`,
    ]);
  }

  emitSignal(path: string, iface: string, member: string, signature: string, body: unknown[]): void {
    if (!this.closed) this.bus.sendSignal(path, iface, member, signature, body);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.bus.connection.end();
  }

  private answer(message: BusMessage): void {
    if (this.closed) return;
    const handler = message.path === undefined ? undefined : this.objects.get(message.path);
    try {
      if (!handler || message.member === undefined || message.path === undefined) {
        throw new BusError(
          'org.freedesktop.DBus.Error.UnknownObject',
          `no object at ${String(message.path)}`,
        );
      }
      const reply = handler({
        path: message.path,
        interface: message.interface,
        member: message.member,
        signature: message.signature ?? '',
        body: message.body ?? [],
      });
      this.bus.sendReply(message, reply?.signature, reply?.body);
    } catch (error) {
      const name = error instanceof BusError ? error.errorName : 'org.freedesktop.DBus.Error.Failed';
      this.bus.sendError(message, name, errorText(error));
    }
  }
}

function busFailure(error: unknown): Error {
  if (error instanceof Error) return error;
  if (typeof error === 'object' && error !== null) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    return new BusError(String(name ?? 'org.freedesktop.DBus.Error.Failed'), String(message ?? ''));
  }
  return new Error(String(error));
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
