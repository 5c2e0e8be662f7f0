import { logger } from '../utils/logger.js';
import { errorMessage } from '../utils/response.js';
import type { BridgeChannels, OneWayListener, RequestHandler } from './desktopShell.js';

/**
 * The agent's end of the bridge: one handler per request channel and any number of listeners per one-way
 * channel. The shell feeds it what the page sends; it knows nothing of how the page is reached.
 */
export class BridgeRegistry implements BridgeChannels {
  private readonly handlers = new Map<string, RequestHandler>();
  private readonly listeners = new Map<string, Set<OneWayListener>>();

  handle(channel: string, handler: RequestHandler): void {
    if (this.handlers.has(channel)) throw new Error(`a second handler for the bridge channel '${channel}'`);
    this.handlers.set(channel, handler);
  }

  removeHandler(channel: string): void {
    this.handlers.delete(channel);
  }

  on(channel: string, listener: OneWayListener): void {
    let set = this.listeners.get(channel);
    if (!set) {
      set = new Set();
      this.listeners.set(channel, set);
    }
    set.add(listener);
  }

  removeListener(channel: string, listener: OneWayListener): void {
    this.listeners.get(channel)?.delete(listener);
  }

  /** Answers one request: the handler's awaited value. Raises what the handler raises. */
  async invoke(channel: string, args: readonly unknown[]): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new Error(`no handler for the bridge channel '${channel}'`);
    return await handler(...args);
  }

  /** Delivers one one-way message to every listener of its channel; a listener's failure is only logged. */
  emit(channel: string, args: readonly unknown[]): void {
    const set = this.listeners.get(channel);
    if (!set || set.size === 0) {
      logger.debug('no listener for the bridge channel %s', channel);
      return;
    }
    for (const listener of set) {
      try {
        listener(...args);
      } catch (error) {
        logger.error('bridge listener failed [%s] -> %s', channel, errorMessage(error));
      }
    }
  }
}
