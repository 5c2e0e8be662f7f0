import { io, type Socket } from 'socket.io-client';
import { wait } from '../../config/index.js';
import { logger } from '../../utils/logger.js';
import { maskSensitiveData } from '../../utils/mask.js';
import { GRACEFUL_APP_QUIT, notifier } from '../../utils/notifier.js';
import type { Acknowledgement, ServerEventHandlers } from './acknowledgement.js';

export const SOCKET_PATH = '/socket';
export const SOCKET_CONNECT_FAILURE = 'unable to connect kysocket';

/** The refusal after which the device must not keep trying: the service does not know it. */
const UNKNOWN_USER = 'unknown user';
/** Refusals that may clear up: one new attempt follows after a pause. */
const RETRIED_REFUSALS = new Set(['Device already exists. Disconnect it first', 'websocket error']);

export interface KySocketAuth {
  token: string;
  deviceId: string;
}

export type KySocketQuery = Record<string, string | boolean>;

export interface KySocketConnectOptions {
  auth: KySocketAuth;
  query: KySocketQuery;
  /** Told whether the socket is up, each time that changes or an attempt fails. */
  onStatus: (isConnected: boolean) => void;
}

/** The server's commands, each table added by the module that answers them. */
const serverEventHandlers: ServerEventHandlers[] = [];

/** Adds a module's answers to the server's commands; they are attached to every socket made after. */
export function registerSocketHandlers(handlers: ServerEventHandlers): void {
  serverEventHandlers.push(handlers);
}

/** The acknowledgement callback is the event's last argument, when that is a function. */
function splitAcknowledgement(args: unknown[]): {
  payload: unknown[];
  callback?: (...reply: unknown[]) => void;
} {
  const last = args[args.length - 1];
  if (typeof last !== 'function') return { payload: args };
  return { payload: args.slice(0, -1), callback: last as (...reply: unknown[]) => void };
}

/** Book-keeping of one socket: its listeners on the manager and its unanswered events. */
interface SocketState {
  managerListeners: Array<() => void>;
  pending: number;
  released: boolean;
}

/**
 * The agent's one connection to the Kyvora socket service. The service only sends commands; the agent
 * answers them through acknowledgements and sends nothing else.
 */
export class KySocketClient {
  private static instance: KySocketClient | undefined;

  private socket: Socket | undefined;
  private retryTimer: NodeJS.Timeout | undefined;
  private readonly states = new WeakMap<Socket, SocketState>();
  private readonly waiters = new Set<() => void>();

  constructor() {
    if (KySocketClient.instance) return KySocketClient.instance;
    KySocketClient.instance = this;
  }

  static getInstance(): KySocketClient | undefined {
    return KySocketClient.instance;
  }

  get connected(): boolean {
    return this.socket?.connected ?? false;
  }

  /**
   * Resolves once the service accepts the connection; rejects with "unable to connect kysocket" when
   * it has not within the connection wait. The rejection ends the wait, not the attempt: the client's
   * own reconnection, or the retry after a refusal, goes on.
   */
  connect(url: string, options: KySocketConnectOptions): Promise<KySocketClient> {
    if (this.connected) return Promise.resolve(this);
    // A socket still reconnecting would run every server event a second time once both are up, and a
    // retry still pending would replace this attempt.
    this.cancelRetry();
    this.closeCurrent();

    const socket = io(url, {
      path: SOCKET_PATH,
      transports: ['websocket', 'polling'],
      forceNew: true,
      multiplex: false,
      auth: { ...options.auth },
      query: { ...options.query },
    });
    this.socket = socket;
    this.states.set(socket, { managerListeners: [], pending: 0, released: false });
    this.connectionEvents(options.onStatus);
    this.handlerEvents();
    socket.on('connect_error', (error: Error) => this.onConnectError(socket, error, url, options));
    socket.on('connect', () => this.settleWaiters(socket));
    return this.waitForConnection();
  }

  /** One caller's wait: it ends with the first connection of whichever socket is current by then. */
  private waitForConnection(): Promise<KySocketClient> {
    return new Promise((resolve, reject) => {
      const waiter = () => {
        clearTimeout(timer);
        resolve(this);
      };
      const timer = setTimeout(() => {
        this.waiters.delete(waiter);
        reject(new Error(SOCKET_CONNECT_FAILURE));
      }, wait('SOCKET_CONNECT'));
      this.waiters.add(waiter);
    });
  }

  private settleWaiters(socket: Socket): void {
    if (socket !== this.socket || this.waiters.size === 0) return;
    logger.info('connection to kysocket successful');
    const waiters = [...this.waiters];
    this.waiters.clear();
    waiters.forEach((waiter) => waiter());
  }

  /** Closes the socket and forgets it; false when there was none. Also drops a pending retry. */
  disconnect(): boolean {
    this.cancelRetry();
    if (!this.socket) {
      logger.warn('socket instance not found to disconnect');
      return false;
    }
    this.closeCurrent();
    return true;
  }

  /** Forgets the single instance; the next construction makes a fresh client. */
  destroyInstance(): void {
    this.cancelRetry();
    if (KySocketClient.instance === this) KySocketClient.instance = undefined;
  }

  /** The status listeners: what `onStatus` is told as the connection comes and goes. */
  connectionEvents(onStatus: (isConnected: boolean) => void): void {
    const socket = this.socket;
    const state = socket && this.states.get(socket);
    if (!socket || !state) return;
    socket.on('connect', () => onStatus(true));
    const manager = socket.io;
    const onAttempt = () => logger.info('trying to reconnect kysocket...');
    const onReconnect = () => {
      logger.info('kysocket reconnected successfully');
      onStatus(true);
    };
    const onReconnectError = () => {
      logger.error('unable to reconnect kysocket.');
      onStatus(false);
    };
    manager.on('reconnect_attempt', onAttempt);
    manager.on('reconnect', onReconnect);
    manager.on('reconnect_error', onReconnectError);
    state.managerListeners.push(
      () => manager.off('reconnect_attempt', onAttempt),
      () => manager.off('reconnect', onReconnect),
      () => manager.off('reconnect_error', onReconnectError),
    );
  }

  /** The server's commands. */
  handlerEvents(): void {
    const socket = this.socket;
    if (!socket) {
      logger.error('SOCKET INSTANCES NOT PRESENT! CONTACT SUPPORT!!');
      return;
    }
    logger.info('socket handlers registered');
    for (const handlers of serverEventHandlers) this.attachHandlers(socket, handlers);
  }

  private attachHandlers(socket: Socket, handlers: ServerEventHandlers): void {
    for (const [event, handler] of Object.entries(handlers)) {
      socket.on(event, (...args: unknown[]) => {
        const { payload, callback } = splitAcknowledgement(args);
        this.run(socket, event, () => handler(...payload), callback);
      });
    }
  }

  /**
   * Runs one event to its acknowledgement. A socket closed meanwhile stays open, deaf to further
   * events, until its last acknowledgement is out: an unlink ordered over this socket closes it
   * before the unlink's answer exists. The event counts as pending before its handler starts, since
   * the handler may close the socket before its first pause.
   */
  private run(
    socket: Socket,
    event: string,
    handle: () => Promise<Acknowledgement>,
    callback: ((...reply: unknown[]) => void) | undefined,
  ): void {
    const state = this.states.get(socket);
    if (state) state.pending += 1;
    new Promise<Acknowledgement>((resolve) => resolve(handle()))
      .then((reply) => {
        if (reply && callback) callback(...reply);
      })
      .catch((error: unknown) =>
        logger.error('unable to handle socket event %s %o', event, maskSensitiveData(error)),
      )
      .finally(() => {
        if (!state) return;
        state.pending -= 1;
        if (state.released && state.pending === 0) socket.disconnect();
      });
  }

  private onConnectError(socket: Socket, error: Error, url: string, options: KySocketConnectOptions): void {
    if (socket !== this.socket) return;
    logger.error('socket connection error %o', maskSensitiveData(error));
    options.onStatus(false);
    if (error.message === UNKNOWN_USER) {
      logger.info('Logging out due to unknown user');
      logger.info('deleting kysocket instance');
      this.disconnect();
      notifier.emit(GRACEFUL_APP_QUIT);
      return;
    }
    if (RETRIED_REFUSALS.has(error.message)) {
      this.disconnect();
      this.retryTimer = setTimeout(() => {
        this.retryTimer = undefined;
        this.connect(url, options).catch((failure: unknown) =>
          logger.warn('reconnecting error! %o', maskSensitiveData(failure)),
        );
      }, wait('SOCKET_RETRY'));
    }
  }

  private cancelRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  /** Forgets the current socket and closes it, at once or after its last acknowledgement. */
  private closeCurrent(): void {
    const socket = this.socket;
    if (!socket) return;
    this.socket = undefined;
    const state = this.states.get(socket);
    socket.removeAllListeners();
    socket.io.reconnection(false);
    state?.managerListeners.forEach((off) => off());
    if (!state || state.pending === 0) {
      socket.disconnect();
      return;
    }
    state.released = true;
  }
}
