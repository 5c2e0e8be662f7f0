/*
 * Checks that the arguments of a later start reach the right tray action, by having each menu item
 * and the double-click push its name onto `clicked`.
 */
import { describe, expect, it } from 'vitest';
import { ArgvTray } from './argvTray.js';

function trayWithMenu() {
  const clicked: string[] = [];
  const tray = new ArgvTray('/icons/icon.png', 'Tavrio');
  tray.setContextMenu(
    ['Show App', 'Restart Pusher', 'Quit'].map((label) => ({ label, click: () => clicked.push(label) })),
  );
  tray.onDoubleClick(() => clicked.push('double-click'));
  return { tray, clicked };
}

describe('the tray reached through later starts', () => {
  // True means a tray argument was found, not that an action ran: `--tray=No Such Item` is handled
  // yet clicks nothing.
  it.each([
    [['--tray=Quit'], true, ['Quit']],
    [['--tray=Show App'], true, ['Show App']],
    [['--tray'], true, ['double-click']],
    [['--tray=No Such Item'], true, []],
    [['--other', 'Quit'], false, []],
    [[], false, []],
  ])('%j is a tray action: %s', (argv, handled, clicked) => {
    const menu = trayWithMenu();
    expect(menu.tray.handle(argv)).toBe(handled);
    expect(menu.clicked).toEqual(clicked);
  });

  it('does nothing once destroyed', () => {
    const menu = trayWithMenu();
    menu.tray.destroy();
    expect(menu.tray.handle(['--tray=Quit'])).toBe(false);
    expect(menu.clicked).toEqual([]);
  });
});
