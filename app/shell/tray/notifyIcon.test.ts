import { EventEmitter } from 'node:events';
import { PassThrough } from 'node:stream';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../utils/logger.js';
import type { HostCommand } from '../host.js';
import {
  encodeHelperMessage,
  NOTIFY_ICON_SCRIPT,
  notifyIconCommand,
  NotifyIconTray,
  parseHelperLine,
  type HelperProcess,
} from './notifyIcon.js';

/** PowerShell cannot run here: the helper's process is a pair of pipes the test writes and reads. */
class HelperStandIn extends EventEmitter implements HelperProcess {
  readonly stdin = new PassThrough();
  readonly stdout = new PassThrough();
  readonly received: string[] = [];
  command: HostCommand | undefined;
  constructor() {
    super();
    this.stdin
      .setEncoding('utf8')
      .on('data', (chunk: string) => this.received.push(...chunk.split('\n').filter(Boolean)));
  }
  kill(): void {
    this.emit('exit', null);
  }
  say(line: string): Promise<void> {
    this.stdout.write(`${line}\n`);
    return new Promise((resolve) => setImmediate(resolve));
  }
}

function trayWithHelper() {
  const helper = new HelperStandIn();
  const clicked: string[] = [];
  const tray = new NotifyIconTray({
    powershell: 'C:\\Windows\\System32\\WindowsPowerShell\\v1.0\\powershell.exe',
    iconPath: 'C:\\Program Files\\Tavrio\\resources\\assets\\windows\\icon\\icon.ico',
    title: 'Tavrio',
    start: (command) => {
      helper.command = command;
      return helper;
    },
  });
  tray.setToolTip('Tavrio');
  tray.setContextMenu(
    ['Show App', 'Restart Pusher', 'Stop Application', 'Quit'].map((label) => ({
      label,
      click: () => clicked.push(label),
    })),
  );
  tray.onDoubleClick(() => clicked.push('double-click'));
  return { helper, tray, clicked };
}

afterEach(() => vi.restoreAllMocks());

describe('the notification-area helper script (as text: Wine has no Windows PowerShell)', () => {
  it('takes the icon and the first tooltip from its environment, never from its command line', () => {
    const command = notifyIconCommand('powershell.exe', 'C:\\a $(b) "c".ico', `Tavrio ${'x'.repeat(80)}`);
    const script = Buffer.from(command.args.at(-1) as string, 'base64').toString('utf16le');
    expect(script).toBe(NOTIFY_ICON_SCRIPT);
    expect(command.args).toEqual(
      expect.arrayContaining(['-NoProfile', '-NonInteractive', '-Sta', '-EncodedCommand']),
    );
    expect(command.env).toEqual({
      TAVRIO_TRAY_ICON: 'C:\\a $(b) "c".ico',
      TAVRIO_TRAY_TOOLTIP: `Tavrio ${'x'.repeat(56)}`,
    });
    expect(script).toContain('New-Object System.Drawing.Icon($env:TAVRIO_TRAY_ICON)');
    expect(script).toContain('$icon.Text = $env:TAVRIO_TRAY_TOOLTIP');
  });

  it('speaks the messages the agent reads and reads the ones it sends', () => {
    for (const type of ["'ready'", "'click'", "'double-click'", "'error'"])
      expect(NOTIFY_ICON_SCRIPT).toContain(`type = ${type}`);
    for (const type of ["'tooltip'", "'menu'"]) expect(NOTIFY_ICON_SCRIPT).toContain(`${type} {`);
    // Its input is read without blocking the window messages, and its end takes the icon away.
    expect(NOTIFY_ICON_SCRIPT).toContain('$reader.ReadLineAsync()');
    expect(NOTIFY_ICON_SCRIPT).toMatch(/if \(\$null -eq \$line\) \{[^}]*\$icon\.Dispose\(\)/);
    // Nothing received is ever run: no expression evaluation anywhere in the script.
    expect(NOTIFY_ICON_SCRIPT).not.toMatch(/Invoke-Expression|\biex\b|\[scriptblock\]::Create/i);
  });
});

describe('the helper messages', () => {
  it.each([
    [{ type: 'tooltip', text: 'Tavrio' } as const, '{"type":"tooltip","text":"Tavrio"}'],
    [{ type: 'tooltip', text: 'y'.repeat(70) } as const, `{"type":"tooltip","text":"${'y'.repeat(63)}"}`],
    [{ type: 'menu', items: ['Show App', 'R&D'] } as const, '{"type":"menu","items":["Show App","R&&D"]}'],
  ])('%j is sent as one line', (message, line) => {
    expect(encodeHelperMessage(message)).toBe(`${line}\n`);
  });

  it.each([
    ['{"type":"ready"}', { type: 'ready' }],
    ['{"index":2,"type":"click"}\r', { type: 'click', index: 2 }],
    ['{"type":"double-click"}', { type: 'double-click' }],
    ['{"type":"error","message":"no icon"}', { type: 'error', message: 'no icon' }],
    ['{"type":"click","index":-1}', undefined],
    ['{"type":"click","index":"1"}', undefined],
    ['{"type":"other"}', undefined],
    ['not json', undefined],
    ['', undefined],
  ])('%s reads as %j', (line, message) => {
    expect(parseHelperLine(line)).toEqual(message);
  });
});

describe('NotifyIconTray', () => {
  it('sends the tooltip and the menu in order, and runs what the helper reports', async () => {
    const { helper, clicked } = trayWithHelper();
    await new Promise((resolve) => setImmediate(resolve));
    expect(helper.received.map((line) => JSON.parse(line) as unknown)).toEqual([
      { type: 'tooltip', text: 'Tavrio' },
      { type: 'menu', items: ['Show App', 'Restart Pusher', 'Stop Application', 'Quit'] },
    ]);
    for (const line of [
      '{"type":"ready"}',
      '{"type":"click","index":3}',
      '{"type":"double-click"}',
      '{"type":"click","index":0}',
      '{"type":"click","index":9}',
      'garbage',
    ]) {
      await helper.say(line);
    }
    expect(clicked).toEqual(['Quit', 'double-click', 'Show App']);
  });

  it('logs a failing action and carries on', async () => {
    const helper = new HelperStandIn();
    const error = vi.spyOn(logger, 'error');
    const tray = new NotifyIconTray({
      powershell: 'powershell.exe',
      iconPath: 'icon.ico',
      title: 'Tavrio',
      start: () => helper,
    });
    tray.setContextMenu([
      {
        label: 'Quit',
        click: () => {
          throw new Error('boom');
        },
      },
    ]);
    await helper.say('{"type":"click","index":0}');
    expect(error).toHaveBeenCalledWith('tray action %s failed -> %s', '"Quit"', 'boom');
  });

  it('says once that the helper ended, and sends it nothing more', () => {
    const { helper, tray } = trayWithHelper();
    const warn = vi.spyOn(logger, 'warn');
    helper.kill();
    helper.emit('error', new Error('gone'));
    tray.setToolTip('later');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(helper.received.some((line) => line.includes('later'))).toBe(false);
  });

  it('ends the helper by ending its input when destroyed', async () => {
    const { helper, tray } = trayWithHelper();
    const ended = new Promise((resolve) => helper.stdin.once('finish', resolve));
    tray.destroy();
    await ended;
  });

  it('draws nothing, and fails nothing, when PowerShell cannot be started', () => {
    const start = vi.fn(() => {
      throw new Error('spawn EACCES');
    });
    const warn = vi.spyOn(logger, 'warn');
    const tray = new NotifyIconTray({
      powershell: 'powershell.exe',
      iconPath: 'icon.ico',
      title: 'Tavrio',
      start,
    });
    tray.setContextMenu([{ label: 'Quit', click: () => {} }]);
    tray.destroy();
    expect(start).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
