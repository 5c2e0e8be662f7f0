/**
 * The scripts the shell puts into every document of its window before the page's own scripts run.
 *
 * - The channel script runs in an isolated world of its own. Only there does the binding to the agent
 *   exist; page scripts can never see that world's globals. It hands one end of a private MessageChannel
 *   to the page's world and relays between that port and the binding.
 * - The bridge script runs in the page's world: it takes the port, builds the page-side channel object
 *   around it, calls the bridge factory with it and defines the factory's members on `window`, deep-frozen,
 *   read-only and fixed. Nothing else of it stays reachable: the port and the channel object live only in
 *   its closure.
 * - The open guard runs in the isolated world too, where the page cannot remove its listeners.
 *
 * The channel and bridge scripts bail out in any document that is not the top frame of the page's own
 * origin, so a foreign or embedded document never gets a channel. The functions below are sent as source
 * text; they must not use anything from this module's scope.
 */

export interface ChannelScriptConfig {
  origin: string;
  /** The binding's global in the isolated world. */
  binding: string;
  /** The isolated world's global through which the agent delivers its messages. */
  deliver: string;
  /** The one message that carries the port into the page's world. */
  handshake: string;
}

export interface BridgeScriptConfig {
  origin: string;
  handshake: string;
  versions: { node: string; chrome: string; shell: string };
  layout: unknown;
}

interface PageChannels {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  send(channel: string, ...args: unknown[]): void;
  on(channel: string, listener: (payload: unknown) => void): () => void;
}

type BridgeFactory = (
  ipc: PageChannels,
  versions: BridgeScriptConfig['versions'],
  layout: unknown,
) => Record<PropertyKey, unknown>;

function channelScript(config: ChannelScriptConfig): void {
  if (window !== window.top || location.origin !== config.origin) return;
  const scope = globalThis as unknown as Record<string, unknown>;
  const binding = scope[config.binding] as ((text: string) => void) | undefined;
  if (typeof binding !== 'function') return;
  const channel = new MessageChannel();
  channel.port1.onmessage = (event: MessageEvent) => {
    if (typeof event.data === 'string') binding(event.data);
  };
  scope[config.deliver] = (text: string) => channel.port1.postMessage(text);
  window.postMessage(config.handshake, config.origin, [channel.port2]);

  const report = (state: { focused?: boolean; visibility?: string }) =>
    binding(JSON.stringify({ t: 'state', ...state }));
  window.addEventListener('focus', () => report({ focused: true }));
  window.addEventListener('blur', () => report({ focused: false }));
  document.addEventListener('visibilitychange', () => report({ visibility: document.visibilityState }));
}

/**
 * What the browser itself opens, in this window or a new one, outside every guard that sees the page's
 * window requests: a file or address dragged onto the window, and a link or form sent on with a
 * new-window modifier (shift, control, meta). In every document, before the page's own listeners, such a
 * drag is taken as one the window does not accept and such a click does nothing; other drags (text into
 * a field) and plain clicks are left to the page.
 */
function openGuardScript(): void {
  const opensSomething = (event: DragEvent) => {
    const types = event.dataTransfer?.types ?? [];
    return types.includes('Files') || types.includes('text/uri-list');
  };
  const refuseDrag = (event: DragEvent) => {
    if (!opensSomething(event)) return;
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = 'none';
  };
  for (const type of ['dragenter', 'dragover', 'drop'] as const) {
    window.addEventListener(type, refuseDrag, { capture: true });
  }
  const SENDS_ON = 'a[href], area[href], button, input[type="submit"], input[type="image"]';
  const refuseClick = (event: MouseEvent) => {
    const modified = event.shiftKey || event.ctrlKey || event.metaKey || event.button === 1;
    if (!modified || !(event.target instanceof Element) || !event.target.closest(SENDS_ON)) return;
    event.preventDefault();
  };
  window.addEventListener('click', refuseClick, { capture: true });
  window.addEventListener('auxclick', refuseClick, { capture: true });
}

function bridgeScript(config: BridgeScriptConfig, loadFactory: () => BridgeFactory): void {
  if (window !== window.top || location.origin !== config.origin) return;

  // Taken before any page script runs, so that a page script that replaces one of these later can never
  // get hold of the port or of a message.
  const apply = Reflect.apply;
  const ownKeys = Reflect.ownKeys;
  const freeze = Object.freeze;
  const defineProperty = Object.defineProperty;
  const describe = Object.getOwnPropertyDescriptor;
  const stringify = JSON.stringify;
  const parse = JSON.parse;
  const PromiseType = Promise;
  const ErrorType = Error;
  const reportError = console.error;
  const postToPort = MessagePort.prototype.postMessage;
  const setOnMessage = describe(MessagePort.prototype, 'onmessage')?.set;
  const readData = describe(MessageEvent.prototype, 'data')?.get;
  const readSource = describe(MessageEvent.prototype, 'source')?.get;
  const readPorts = describe(MessageEvent.prototype, 'ports')?.get;
  const stopImmediatePropagation = Event.prototype.stopImmediatePropagation;
  const addEventListener = EventTarget.prototype.addEventListener;
  const removeEventListener = EventTarget.prototype.removeEventListener;
  const frozen = new WeakSet<object>();
  const wasFrozen = WeakSet.prototype.has;
  const markFrozen = WeakSet.prototype.add;
  if (!setOnMessage || !readData || !readSource || !readPorts) return;

  let port: MessagePort | undefined;
  const outbox: string[] = [];
  const pending: Record<number, { resolve: (value: unknown) => void; reject: (reason: Error) => void }> =
    Object.create(null) as Record<number, never>;
  const listeners: Record<string, ((payload: unknown) => void)[]> = Object.create(null) as Record<
    string,
    never
  >;
  let nextId = 1;

  const post = (message: unknown) => {
    const text = stringify(message);
    if (port) apply(postToPort, port, [text]);
    else outbox[outbox.length] = text;
  };

  const receive = (event: MessageEvent) => {
    const text: unknown = apply(readData, event, []);
    if (typeof text !== 'string') return;
    const message = parse(text) as {
      t: string;
      id?: number;
      ok?: boolean;
      value?: unknown;
      message?: string;
      channel?: string;
      payload?: unknown;
    };
    if (message.t === 'result' && typeof message.id === 'number') {
      const entry = pending[message.id];
      if (!entry) return;
      delete pending[message.id];
      if (message.ok) entry.resolve(message.value);
      else entry.reject(new ErrorType(String(message.message)));
      return;
    }
    if (message.t === 'event' && typeof message.channel === 'string') {
      const list = listeners[message.channel];
      if (!list) return;
      const snapshot: ((payload: unknown) => void)[] = [];
      for (let i = 0; i < list.length; i += 1) snapshot[i] = list[i] as (payload: unknown) => void;
      for (let i = 0; i < snapshot.length; i += 1) {
        try {
          (snapshot[i] as (payload: unknown) => void)(message.payload);
        } catch (error) {
          apply(reportError, console, [error]);
        }
      }
    }
  };

  const takePort = (event: MessageEvent) => {
    if (apply(readSource, event, []) !== window || apply(readData, event, []) !== config.handshake) return;
    const ports = apply(readPorts, event, []) as readonly MessagePort[];
    if (ports.length !== 1) return;
    apply(stopImmediatePropagation, event, []);
    apply(removeEventListener, window, ['message', takePort, true]);
    port = ports[0] as MessagePort;
    apply(setOnMessage, port, [receive]);
    for (let i = 0; i < outbox.length; i += 1) apply(postToPort, port, [outbox[i]]);
    outbox.length = 0;
  };
  apply(addEventListener, window, ['message', takePort, true]);

  const ipc: PageChannels = freeze({
    invoke(channel: string, ...args: unknown[]): Promise<unknown> {
      return new PromiseType((resolve, reject) => {
        const id = nextId;
        nextId += 1;
        pending[id] = { resolve, reject };
        try {
          post({ t: 'invoke', id, channel, args });
        } catch (error) {
          delete pending[id];
          reject(error instanceof ErrorType ? error : new ErrorType(String(error)));
        }
      });
    },
    send(channel: string, ...args: unknown[]): void {
      post({ t: 'send', channel, args });
    },
    on(channel: string, listener: (payload: unknown) => void): () => void {
      const list = (listeners[channel] ??= []);
      list[list.length] = listener;
      let active = true;
      return () => {
        if (!active) return;
        active = false;
        for (let i = 0; i < list.length; i += 1) {
          if (list[i] !== listener) continue;
          for (let j = i; j < list.length - 1; j += 1) list[j] = list[j + 1] as (payload: unknown) => void;
          list.length -= 1;
          return;
        }
      };
    },
  });

  const deepFreeze = (value: unknown) => {
    if ((typeof value !== 'object' || value === null) && typeof value !== 'function') return;
    if (apply(wasFrozen, frozen, [value])) return;
    apply(markFrozen, frozen, [value]);
    freeze(value);
    const keys = ownKeys(value);
    for (let i = 0; i < keys.length; i += 1) {
      const descriptor = describe(value, keys[i] as PropertyKey);
      if (!descriptor) continue;
      deepFreeze(descriptor.value);
      deepFreeze(descriptor.get);
      deepFreeze(descriptor.set);
    }
  };

  const members = loadFactory()(ipc, config.versions, config.layout);
  const names = ownKeys(members);
  for (let i = 0; i < names.length; i += 1) {
    const name = names[i] as PropertyKey;
    const value = members[name];
    deepFreeze(value);
    defineProperty(window, name, { value, writable: false, configurable: false, enumerable: true });
  }
}

/**
 * A function of this module as a script's text. Some compilers (esbuild, with its keepNames option) wrap
 * named inner functions in a `__name` helper of the module; the page has none, so the text brings a
 * no-op one of its own.
 */
function scriptOf(fn: (...args: never[]) => void, args: string[]): string {
  return `(function () {\nvar __name = function (target) { return target; };\n(${fn.toString()})(${args.join(', ')});\n})();`;
}

/** The isolated world's script that keeps what the browser itself would open from opening. */
export function openGuardScriptSource(): string {
  return scriptOf(openGuardScript, []);
}

/** The isolated world's script. */
export function channelScriptSource(config: ChannelScriptConfig): string {
  return scriptOf(channelScript, [JSON.stringify(config)]);
}

/**
 * The page world's script around the bridge script's text. The text runs inside a function of its own,
 * so its declarations stay local; it must declare `createTavrioBridge`.
 */
export function bridgeScriptSource(config: BridgeScriptConfig, bridgeSource: string): string {
  const loadFactory = `function () {\n${bridgeSource}\n;return createTavrioBridge;\n}`;
  return scriptOf(bridgeScript, [JSON.stringify(config), loadFactory]);
}
