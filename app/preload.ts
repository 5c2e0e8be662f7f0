/**
 * The bridge script. The shell runs it in the page before any of the page's own scripts, calls
 * `createTavrioBridge` with its private page-side channels, the version texts and the bridge layout that
 * the agent made from its channel maps, and defines the frozen result on `window`.
 *
 * It is a classic script: no imports or exports, nothing of its own left on the page. The page reaches
 * the agent only through the four members built here; the channels themselves stay out of its reach.
 */

interface PageChannels {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  send(channel: string, ...args: unknown[]): void;
  on(channel: string, listener: (payload: unknown) => void): () => void;
}

interface PageVersions {
  node: string;
  chrome: string;
  shell: string;
}

interface LayoutEntry {
  kind: 'request' | 'one-way' | 'subscription' | 'local';
  channel?: string;
  levels?: string[];
  readers?: string[];
}

interface LayoutGroup {
  [name: string]: LayoutEntry | LayoutGroup;
}

// eslint-disable-next-line @typescript-eslint/no-unused-vars -- called by the shell, by name
function createTavrioBridge(ipc: PageChannels, versions: PageVersions, layout: LayoutGroup): object {
  const members = ['TavrioAPI', 'App', 'Stream', 'VuVuzevaDUZ'];

  function channelOf(entry: LayoutEntry, place: string): string {
    if (typeof entry.channel !== 'string') throw new Error('bridge layout: no channel for ' + place);
    return entry.channel;
  }

  function request(channel: string) {
    return (...args: unknown[]) => ipc.invoke(channel, ...args);
  }

  function oneWay(channel: string) {
    return (...args: unknown[]): void => {
      ipc.send(channel, ...args);
    };
  }

  // One sender per log level; each sends its level and the list of its arguments.
  function levelSenders(channel: string, levels: string[]) {
    const senders: Record<string, (...args: unknown[]) => void> = {};
    for (const level of levels) {
      senders[level] = (...args: unknown[]): void => {
        ipc.send(channel, level, args);
      };
    }
    return senders;
  }

  // Every call adds its own listener and gives back the means to remove exactly that one, once.
  function subscription(channel: string) {
    return (callback: (event: unknown) => void): (() => void) => {
      if (typeof callback !== 'function') throw new TypeError('notifications needs a callback');
      let remove: (() => void) | undefined = ipc.on(channel, (payload) => {
        callback(payload);
      });
      return (): void => {
        const pending = remove;
        remove = undefined;
        if (pending) pending();
      };
    };
  }

  function readers(names: string[]) {
    const table: Record<string, () => string> = {};
    for (const name of names) {
      const text = String((versions as unknown as Record<string, unknown>)[name] ?? '');
      table[name] = () => text;
    }
    return table;
  }

  function build(group: LayoutGroup, prefix: string): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    for (const name of Object.keys(group)) {
      const node = group[name];
      const place = prefix + name;
      if (node === undefined) continue;
      if (typeof node.kind !== 'string') {
        result[name] = build(node as LayoutGroup, place + '.');
        continue;
      }
      const entry = node as LayoutEntry;
      if (entry.kind === 'request') result[name] = request(channelOf(entry, place));
      else if (entry.kind === 'one-way' && entry.levels)
        result[name] = levelSenders(channelOf(entry, place), entry.levels);
      else if (entry.kind === 'one-way') result[name] = oneWay(channelOf(entry, place));
      else if (entry.kind === 'subscription') result[name] = subscription(channelOf(entry, place));
      else if (entry.kind === 'local') result[name] = readers(entry.readers ?? []);
      else throw new Error('bridge layout: unknown kind for ' + place);
    }
    return result;
  }

  for (const name of Object.keys(layout)) {
    if (members.indexOf(name) < 0) throw new Error('bridge layout: unexpected group ' + name);
  }
  const bridge: Record<string, unknown> = {};
  for (const member of members) {
    const group = layout[member];
    if (group === undefined || typeof group.kind === 'string')
      throw new Error('bridge layout: no group ' + member);
    bridge[member] = build(group as LayoutGroup, member + '.');
  }
  return bridge;
}
