import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ITEM_INTERFACE,
  ITEM_PATH,
  MENU_INTERFACE,
  MENU_PATH,
} from '../../app/shell/tray/statusNotifierItem.js';
import {
  chromiumPids,
  countLines,
  ensureBuilt,
  REPO,
  startAgent,
  stopAgents,
  type AgentProcess,
} from '../agentProcess.js';
import { waitFor } from '../pusher/processes.js';
import { startPrivateBus, startWatcher, type PrivateBus, type TestWatcher } from './privateBus.js';

const READY = 'window ready to show';
const NO_WATCHER = 'no StatusNotifierWatcher on the session bus';
const CLOSED = 'chromium window closed';

// Variants come back from the bus as [signature, [value]].
type Variant = [unknown, [unknown]];
type LayoutNode = [number, [string, Variant][], Variant[]];

function record(entries: [string, Variant][]): Record<string, unknown> {
  return Object.fromEntries(entries.map(([name, [, [value]]]) => [name, value]));
}

let bus: PrivateBus;
let watcher: TestWatcher | undefined;
const folders: string[] = [];

async function programData(): Promise<string> {
  const folder = await mkdtemp(path.join(os.tmpdir(), 'tavrio-sni-'));
  folders.push(folder);
  return folder;
}

beforeAll(async () => {
  ensureBuilt();
  bus = await startPrivateBus();
});
afterAll(async () => {
  await stopAgents();
  watcher?.close();
  await bus.stop();
  // A killed agent's Chromium may still be writing its profile for a moment.
  for (const folder of folders) await rm(folder, { recursive: true, force: true, maxRetries: 10 });
});

describe('the tray icon on a desktop with a StatusNotifierItem host', () => {
  let data: string;
  let agent: AgentProcess;
  let item: string;

  const callItem = (
    iface: string,
    objectPath: string,
    member: string,
    signature = '',
    body: unknown[] = [],
  ) =>
    (watcher as TestWatcher).bus.call({
      destination: item,
      path: objectPath,
      interface: iface,
      member,
      ...(signature ? { signature, body } : {}),
    });
  const click = (id: number) =>
    callItem(MENU_INTERFACE, MENU_PATH, 'Event', 'isvu', [id, 'clicked', ['s', ''], 0]);

  /** Ends the agent's Chromium window, as the user closing it would, so that showing the window opens one. */
  async function closeWindow(): Promise<number> {
    const pids = chromiumPids(data);
    const closed = countLines(data, CLOSED);
    process.kill(pids.at(-1) as number, 'SIGTERM');
    await expect.poll(() => countLines(data, CLOSED), { timeout: 15_000 }).toBe(closed + 1);
    return pids.length;
  }

  beforeAll(async () => {
    watcher = await startWatcher(bus.address);
    data = await programData();
    agent = startAgent(data, [], { DBUS_SESSION_BUS_ADDRESS: bus.address, TAVRIO_WAIT_PUSHER_STEP: '50' });
    item = await waitFor(() => watcher?.registered[0], { timeoutMs: 30_000, what: 'the item registered' });
    await waitFor(() => countLines(data, READY) === 1, { timeoutMs: 30_000, what: 'the window' });
  });

  it('registers an item with the shipped icon, the title and the tooltip', async () => {
    expect(item).toMatch(new RegExp(`^org\\.kde\\.StatusNotifierItem-${agent.pid}-\\d+$`));
    const [all] = (await callItem('org.freedesktop.DBus.Properties', ITEM_PATH, 'GetAll', 's', [
      ITEM_INTERFACE,
    ])) as [[string, Variant][]];
    const properties = record(all);
    expect(properties).toMatchObject({
      Title: 'Tavrio',
      Status: 'Active',
      ItemIsMenu: false,
      Menu: MENU_PATH,
      IconName: path.join(REPO, 'assets', 'linux', 'icon', 'icon.png'),
      IconThemePath: path.join(REPO, 'assets', 'linux', 'icon'),
    });
    expect(existsSync(properties.IconName as string)).toBe(true);
    expect((properties.ToolTip as unknown[])[2]).toBe('Tavrio');
  });

  it('answers a property it does not have, or a malformed call, with an error and keeps running', async () => {
    await expect(
      callItem('org.freedesktop.DBus.Properties', ITEM_PATH, 'Get', 'ss', [ITEM_INTERFACE, 'NoSuchProperty']),
    ).rejects.toMatchObject({ errorName: 'org.freedesktop.DBus.Error.UnknownProperty' });
    await expect(callItem(MENU_INTERFACE, MENU_PATH, 'GetLayout', 's', ['0'])).rejects.toMatchObject({
      errorName: 'org.freedesktop.DBus.Error.InvalidArgs',
    });
    await expect(callItem(ITEM_INTERFACE, ITEM_PATH, 'Activate')).rejects.toMatchObject({
      errorName: 'org.freedesktop.DBus.Error.InvalidArgs',
    });
    expect(agent.child.exitCode).toBeNull();
  });

  it('lists the four menu items in order', async () => {
    const [revision, [rootId, rootProperties, children]] = (await callItem(
      MENU_INTERFACE,
      MENU_PATH,
      'GetLayout',
      'iias',
      [0, -1, []],
    )) as [number, LayoutNode];
    expect(revision).toBeGreaterThan(0);
    expect(rootId).toBe(0);
    expect(record(rootProperties)).toEqual({ 'children-display': 'submenu' });
    const items = children.map(([, [node]]) => node as LayoutNode);
    expect(items.map(([, properties]) => record(properties))).toEqual(
      ['Show App', 'Restart Pusher', 'Stop Application', 'Quit'].map((label) => ({
        label,
        enabled: true,
        visible: true,
      })),
    );
    expect(items.map(([id]) => id)).toEqual([1, 2, 3, 4]);
  });

  it.each([
    ['a click on the icon (Activate)', () => callItem(ITEM_INTERFACE, ITEM_PATH, 'Activate', 'ii', [0, 0])],
    ['"Show App"', () => click(1)],
  ])('%s shows the window again', async (_what, activate) => {
    const windows = await closeWindow();
    await activate();
    await expect.poll(() => chromiumPids(data).length, { timeout: 15_000 }).toBe(windows + 1);
  });

  it('"Restart Pusher" runs the service restart with its recovery', async () => {
    const recoveries = countLines(data, 'pusher service action failed, recreating the service');
    await click(2);
    // Installing is refused here like a dismissed prompt, so the restart falls back to recreating the service.
    await expect
      .poll(() => countLines(data, 'pusher service action failed, recreating the service'), {
        timeout: 15_000,
      })
      .toBe(recoveries + 1);
  });

  it('"Stop Application" asks to uninstall the service, and the agent keeps running', async () => {
    const asked = countLines(data, 'unable to run manage pusher service command');
    await click(3);
    await expect
      .poll(() => countLines(data, 'unable to run manage pusher service command'), { timeout: 15_000 })
      .toBeGreaterThan(asked);
    expect(agent.child.exitCode).toBeNull();
  });

  it('"Quit" ends the agent', async () => {
    await click(4);
    expect(await agent.exited).toBe(0);
  });
});

describe('a desktop without a StatusNotifierItem host', () => {
  it('starts all the same, says so once, and registers when a watcher comes', async () => {
    watcher?.close();
    watcher = undefined;
    const data = await programData();
    const agent = startAgent(data, [], { DBUS_SESSION_BUS_ADDRESS: bus.address });
    await expect.poll(() => countLines(data, READY), { timeout: 30_000 }).toBe(1);
    await expect.poll(() => countLines(data, NO_WATCHER)).toBe(1);

    watcher = await startWatcher(bus.address);
    const own = (name: string) => name.startsWith(`org.kde.StatusNotifierItem-${agent.pid}-`);
    await expect.poll(() => watcher?.registered.filter(own).length, { timeout: 15_000 }).toBe(1);
  });

  it('starts all the same without a session bus, and says so once', async () => {
    const data = await programData();
    startAgent(data, [], { DBUS_SESSION_BUS_ADDRESS: `unix:path=${path.join(data, 'no-bus')}` });
    await expect.poll(() => countLines(data, READY), { timeout: 30_000 }).toBe(1);
    await expect.poll(() => countLines(data, 'no session bus')).toBe(1);
  });
});
