import path from 'node:path';
import { logger } from '../../utils/logger.js';
import { errorMessage } from '../../utils/response.js';
import type { TrayIcon, TrayMenuItem } from '../desktopShell.js';
import { busObject, invalidArgs, type BusInterface } from './busObject.js';
import { SessionBus } from './sessionBus.js';

export const WATCHER_NAME = 'org.kde.StatusNotifierWatcher';
export const WATCHER_PATH = '/StatusNotifierWatcher';
export const ITEM_INTERFACE = 'org.kde.StatusNotifierItem';
export const ITEM_PATH = '/StatusNotifierItem';
export const MENU_INTERFACE = 'com.canonical.dbusmenu';
export const MENU_PATH = '/MenuBar';

const ROOT_ID = 0;
// A dbusmenu layout node: id, properties, children (each a variant holding a node).
type LayoutNode = [number, [string, [string, unknown]][], [string, LayoutNode][]];

export interface StatusNotifierOptions {
  /** The session bus's address; none means there is no session bus. */
  address: string | undefined;
  iconPath: string;
  title: string;
}

/** An underscore marks a mnemonic in a dbusmenu label; a literal one is doubled. */
function menuLabel(label: string): string {
  return label.replaceAll('_', '__');
}

/**
 * The tray icon of Linux desktops: a StatusNotifierItem with its menu (dbusmenu) on the session bus,
 * registered with the desktop's StatusNotifierWatcher, and registered again whenever a watcher (re)starts.
 * Without a session bus or a watcher it says so once and draws nothing; the agent carries on.
 */
export class StatusNotifierItem implements TrayIcon {
  private items: TrayMenuItem[] = [];
  private doubleClick: (() => void) | undefined;
  private tooltip: string;
  private revision = 1;
  private bus: SessionBus | undefined;
  private destroyed = false;
  private readonly serviceName = `org.kde.StatusNotifierItem-${process.pid}-1`;
  /** Resolves once the item is registered with a watcher, or it is known that it is not. */
  readonly started: Promise<void>;

  constructor(private readonly options: StatusNotifierOptions) {
    this.tooltip = options.title;
    this.started = this.start();
  }

  private async start(): Promise<void> {
    if (!this.options.address) {
      logger.info('no session bus: no tray icon is drawn; start the agent again with --tray=<item>');
      return;
    }
    let bus: SessionBus;
    try {
      bus = await SessionBus.connect(this.options.address, this.serviceName);
    } catch (error) {
      logger.info(
        'no session bus (%s): no tray icon is drawn; start the agent again with --tray=<item>',
        errorMessage(error),
      );
      return;
    }
    if (this.destroyed) {
      bus.close();
      return;
    }
    this.bus = bus;
    bus.serve(ITEM_PATH, busObject([this.itemInterface()]));
    bus.serve(MENU_PATH, busObject([this.menuInterface()]));
    bus.onClosed((reason) => {
      this.bus = undefined;
      logger.warn('the session bus went (%s): the tray icon is gone; --tray=<item> still works', reason);
    });
    try {
      await bus.watchName(WATCHER_NAME, (owner) => {
        if (owner) void this.register(bus, 'a new StatusNotifierWatcher');
      });
    } catch (error) {
      logger.debug('unable to follow the StatusNotifierWatcher -> %s', errorMessage(error));
    }
    await this.register(bus, undefined);
  }

  /** Registers with the watcher; the first failure is logged, later ones (a watcher that came and went) too. */
  private async register(bus: SessionBus, occasion: string | undefined): Promise<void> {
    try {
      await bus.call({
        destination: WATCHER_NAME,
        path: WATCHER_PATH,
        interface: WATCHER_NAME,
        member: 'RegisterStatusNotifierItem',
        signature: 's',
        body: [this.serviceName],
      });
      logger.info('tray icon registered with %s', occasion ?? 'the StatusNotifierWatcher');
    } catch (error) {
      if (this.destroyed || this.bus !== bus) return;
      logger.info(
        'no StatusNotifierWatcher on the session bus (%s): no tray icon is drawn until one starts; start the agent again with --tray=<item>',
        errorMessage(error),
      );
    }
  }

  private itemInterface(): BusInterface {
    const text = (value: () => string) => ({ signature: 's', value });
    const none = { signature: 'a(iiay)', value: () => [] };
    return {
      name: ITEM_INTERFACE,
      properties: {
        Category: text(() => 'ApplicationStatus'),
        Id: text(() => this.options.title),
        Title: text(() => this.options.title),
        Status: text(() => 'Active'),
        WindowId: { signature: 'i', value: () => 0 },
        // Hosts take an absolute path as the icon; those that only look names up find it in the theme path.
        IconName: text(() => this.options.iconPath),
        IconThemePath: text(() => path.dirname(this.options.iconPath)),
        IconPixmap: none,
        OverlayIconName: text(() => ''),
        OverlayIconPixmap: none,
        AttentionIconName: text(() => ''),
        AttentionIconPixmap: none,
        AttentionMovieName: text(() => ''),
        ToolTip: { signature: '(sa(iiay)ss)', value: () => ['', [], this.tooltip, ''] },
        ItemIsMenu: { signature: 'b', value: () => false },
        Menu: { signature: 'o', value: () => MENU_PATH },
      },
      methods: {
        // A click on the icon: what a double-click does on the other desktops.
        Activate: { in: 'ii', out: '', run: () => this.run(this.doubleClick, 'a click on the icon') },
        SecondaryActivate: { in: 'ii', out: '', run: () => undefined },
        ContextMenu: { in: 'ii', out: '', run: () => undefined },
        Scroll: { in: 'is', out: '', run: () => undefined },
        ProvideXdgActivationToken: { in: 's', out: '', run: () => undefined },
      },
      signals: {
        NewTitle: '',
        NewIcon: '',
        NewAttentionIcon: '',
        NewOverlayIcon: '',
        NewToolTip: '',
        NewStatus: 's',
      },
    };
  }

  private menuInterface(): BusInterface {
    return {
      name: MENU_INTERFACE,
      properties: {
        Version: { signature: 'u', value: () => 3 },
        TextDirection: { signature: 's', value: () => 'ltr' },
        Status: { signature: 's', value: () => 'normal' },
        IconThemePath: { signature: 'as', value: () => [] },
      },
      methods: {
        GetLayout: {
          in: 'iias',
          out: 'u(ia{sv}av)',
          run: ([parentId, depth, names]) => [
            this.revision,
            this.layout(parentId as number, depth as number, names as string[]),
          ],
        },
        GetGroupProperties: {
          in: 'aias',
          out: 'a(ia{sv})',
          run: ([ids, names]) => [
            (ids as number[])
              .filter((id) => this.known(id))
              .map((id) => [id, this.properties(id, names as string[])]),
          ],
        },
        GetProperty: {
          in: 'is',
          out: 'v',
          run: ([id, name]) => {
            const property = this.properties(this.checked(id as number), [name as string])[0];
            if (!property) throw invalidArgs(`item ${String(id)} has no property ${String(name)}`);
            return [property[1]];
          },
        },
        Event: {
          in: 'isvu',
          out: '',
          run: ([id, eventId]) => {
            this.event(this.checked(id as number), eventId as string);
            return undefined;
          },
        },
        EventGroup: {
          in: 'a(isvu)',
          out: 'ai',
          run: ([events]) => {
            const unknown: number[] = [];
            for (const [id, eventId] of events as [number, string][]) {
              if (this.known(id)) this.event(id, eventId);
              else unknown.push(id);
            }
            return [unknown];
          },
        },
        AboutToShow: {
          in: 'i',
          out: 'b',
          run: ([id]) => {
            this.checked(id as number);
            return [false];
          },
        },
        AboutToShowGroup: {
          in: 'ai',
          out: 'aiai',
          run: ([ids]) => [[], (ids as number[]).filter((id) => !this.known(id))],
        },
      },
      signals: {
        ItemsPropertiesUpdated: 'a(ia{sv})a(ias)',
        LayoutUpdated: 'ui',
        ItemActivationRequested: 'iu',
      },
    };
  }

  private known(id: number): boolean {
    return id === ROOT_ID || (id >= 1 && id <= this.items.length);
  }

  private checked(id: number): number {
    if (!this.known(id)) throw invalidArgs(`no menu item ${id}`);
    return id;
  }

  private properties(id: number, names: readonly string[]): [string, [string, unknown]][] {
    const all: [string, [string, unknown]][] =
      id === ROOT_ID
        ? [['children-display', ['s', 'submenu']]]
        : [
            ['label', ['s', menuLabel(this.items[id - 1]?.label ?? '')]],
            ['enabled', ['b', true]],
            ['visible', ['b', true]],
          ];
    return names.length === 0 ? all : all.filter(([name]) => names.includes(name));
  }

  private layout(parentId: number, depth: number, names: readonly string[]): LayoutNode {
    this.checked(parentId);
    const children: [string, LayoutNode][] =
      parentId === ROOT_ID && depth !== 0
        ? this.items.map((_, index) => ['(ia{sv}av)', [index + 1, this.properties(index + 1, names), []]])
        : [];
    return [parentId, this.properties(parentId, names), children];
  }

  private event(id: number, eventId: string): void {
    if (eventId !== 'clicked' || id === ROOT_ID) return;
    const item = this.items[id - 1];
    this.run(item && (() => item.click()), `"${item?.label ?? id}"`);
  }

  private run(action: (() => void) | undefined, what: string): undefined {
    if (!action) return undefined;
    // The caller on the bus is answered at once; the action runs on its own.
    setImmediate(() => {
      try {
        action();
      } catch (error) {
        logger.error('tray action %s failed -> %s', what, errorMessage(error));
      }
    });
    return undefined;
  }

  setToolTip(text: string): void {
    this.tooltip = text;
    this.bus?.emitSignal(ITEM_PATH, ITEM_INTERFACE, 'NewToolTip', '', []);
  }

  setContextMenu(items: TrayMenuItem[]): void {
    this.items = [...items];
    this.revision += 1;
    this.bus?.emitSignal(MENU_PATH, MENU_INTERFACE, 'LayoutUpdated', 'ui', [this.revision, ROOT_ID]);
  }

  onDoubleClick(listener: () => void): void {
    this.doubleClick = listener;
  }

  destroy(): void {
    this.destroyed = true;
    this.items = [];
    this.doubleClick = undefined;
    this.bus?.close();
    this.bus = undefined;
  }
}
