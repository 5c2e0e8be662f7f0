import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import type { Readable, Writable } from 'node:stream';
import { z } from 'zod';
import { logger } from '../../utils/logger.js';
import { errorMessage } from '../../utils/response.js';
import type { TrayIcon, TrayMenuItem } from '../desktopShell.js';
import type { HostCommand } from '../host.js';

/** The notification area shows at most this many characters of a tooltip. */
const TOOLTIP_LIMIT = 63;

/**
 * The helper that draws the icon in the Windows notification area. It reads one JSON message a line on its
 * standard input (`tooltip`, `menu`) and writes one a line on its standard output (`ready`, `click` with
 * the item's index, `double-click`, `error`). The icon's path and the first tooltip come through the
 * environment, so nothing the agent sends is ever read as code. It ends, taking the icon away, when its
 * input ends, which also happens when the agent ends.
 */
export const NOTIFY_ICON_SCRIPT = String.raw`$ErrorActionPreference = 'Stop'
Add-Type -AssemblyName System.Windows.Forms
Add-Type -AssemblyName System.Drawing
$utf8 = New-Object System.Text.UTF8Encoding $false
$writer = New-Object System.IO.StreamWriter([Console]::OpenStandardOutput(), $utf8)
$writer.AutoFlush = $true
$reader = New-Object System.IO.StreamReader([Console]::OpenStandardInput(), $utf8)
function Send($message) { $writer.WriteLine(($message | ConvertTo-Json -Compress)) }
$icon = New-Object System.Windows.Forms.NotifyIcon
$icon.Icon = New-Object System.Drawing.Icon($env:TAVRIO_TRAY_ICON)
$icon.Text = $env:TAVRIO_TRAY_TOOLTIP
$icon.ContextMenuStrip = New-Object System.Windows.Forms.ContextMenuStrip
$icon.add_DoubleClick({ Send @{ type = 'double-click' } })
$icon.Visible = $true
$script:pending = $reader.ReadLineAsync()
$timer = New-Object System.Windows.Forms.Timer
$timer.Interval = 100
$timer.add_Tick({
  while ($script:pending.IsCompleted) {
    $line = $script:pending.Result
    if ($null -eq $line) {
      $timer.Stop()
      $icon.Visible = $false
      $icon.Dispose()
      [System.Windows.Forms.Application]::Exit()
      return
    }
    try {
      $message = $line | ConvertFrom-Json
      switch ([string]$message.type) {
        'tooltip' { $icon.Text = [string]$message.text }
        'menu' {
          $icon.ContextMenuStrip.Items.Clear()
          $index = 0
          foreach ($label in @($message.items)) {
            $item = New-Object System.Windows.Forms.ToolStripMenuItem([string]$label)
            $item.Tag = $index
            $item.add_Click({ param($source) Send @{ type = 'click'; index = [int]$source.Tag } })
            [void]$icon.ContextMenuStrip.Items.Add($item)
            $index++
          }
        }
      }
    } catch {
      Send @{ type = 'error'; message = $_.Exception.Message }
    }
    $script:pending = $reader.ReadLineAsync()
  }
})
$timer.Start()
Send @{ type = 'ready' }
[System.Windows.Forms.Application]::Run()
`;

export type AgentToHelper = { type: 'tooltip'; text: string } | { type: 'menu'; items: readonly string[] };

const HelperMessageSchema = z.discriminatedUnion('type', [
  z.object({ type: z.literal('ready') }),
  z.object({ type: z.literal('click'), index: z.number().int().nonnegative() }),
  z.object({ type: z.literal('double-click') }),
  z.object({ type: z.literal('error'), message: z.string() }),
]);
export type HelperMessage = z.infer<typeof HelperMessageSchema>;

/** One line for the helper. An ampersand marks a menu mnemonic there, so a literal one is doubled. */
export function encodeHelperMessage(message: AgentToHelper): string {
  const sent =
    message.type === 'menu'
      ? { type: 'menu', items: message.items.map((label) => label.replaceAll('&', '&&')) }
      : { type: 'tooltip', text: message.text.slice(0, TOOLTIP_LIMIT) };
  return `${JSON.stringify(sent)}\n`;
}

/** One line from the helper, or undefined when it is not one of its messages. */
export function parseHelperLine(line: string): HelperMessage | undefined {
  try {
    const parsed = HelperMessageSchema.safeParse(JSON.parse(line.trim()));
    return parsed.success ? parsed.data : undefined;
  } catch {
    return undefined;
  }
}

/** How the helper is started: PowerShell, hidden, with the script as an encoded command. */
export function notifyIconCommand(powershell: string, iconPath: string, tooltip: string): HostCommand {
  return {
    file: powershell,
    args: [
      '-NoProfile',
      '-NonInteractive',
      '-Sta',
      '-ExecutionPolicy',
      'Bypass',
      '-WindowStyle',
      'Hidden',
      '-EncodedCommand',
      Buffer.from(NOTIFY_ICON_SCRIPT, 'utf16le').toString('base64'),
    ],
    env: { TAVRIO_TRAY_ICON: iconPath, TAVRIO_TRAY_TOOLTIP: tooltip.slice(0, TOOLTIP_LIMIT) },
  };
}

/** What the tray needs of the helper's process. */
export interface HelperProcess {
  stdin: Writable;
  stdout: Readable;
  once(event: 'exit', listener: (code: number | null) => void): void;
  once(event: 'error', listener: (error: Error) => void): void;
  kill(): void;
}

export type StartHelper = (command: HostCommand) => HelperProcess;

const startHelperProcess: StartHelper = (command) =>
  spawn(command.file, command.args, {
    env: { ...process.env, ...command.env },
    stdio: ['pipe', 'pipe', 'ignore'],
    windowsHide: true,
  });

export interface NotifyIconOptions {
  /** PowerShell's path. */
  powershell: string;
  iconPath: string;
  title: string;
  start?: StartHelper;
}

/** The tray icon of Windows: the helper's notification-area icon, its menu and its double-click. */
export class NotifyIconTray implements TrayIcon {
  private items: TrayMenuItem[] = [];
  private doubleClick: (() => void) | undefined;
  private helper: HelperProcess | undefined;

  constructor(options: NotifyIconOptions) {
    const command = notifyIconCommand(options.powershell, options.iconPath, options.title);
    let helper: HelperProcess;
    try {
      helper = (options.start ?? startHelperProcess)(command);
    } catch (error) {
      logger.warn('unable to start the tray icon helper -> %s', errorMessage(error));
      return;
    }
    this.helper = helper;
    let ended = false;
    const end = (why: string) => {
      if (ended) return;
      ended = true;
      if (this.helper === helper) {
        this.helper = undefined;
        logger.warn('the tray icon helper ended (%s): --tray=<item> still works', why);
      }
    };
    helper.once('error', (error) => end(error.message));
    helper.once('exit', (code) => end(`exit code ${String(code)}`));
    // A helper that has gone leaves a broken pipe; what was not written is of no use any more.
    helper.stdin.on('error', (error) => logger.debug('tray icon helper input -> %s', error.message));
    createInterface({ input: helper.stdout }).on('line', (line) => this.onLine(line));
  }

  private onLine(line: string): void {
    const message = parseHelperLine(line);
    if (!message) {
      if (line.trim()) logger.debug('unreadable line from the tray icon helper: %s', line.slice(0, 200));
      return;
    }
    switch (message.type) {
      case 'ready':
        logger.debug('tray icon shown');
        return;
      case 'error':
        logger.warn('tray icon helper -> %s', message.message);
        return;
      case 'double-click':
        this.run(this.doubleClick, 'a double-click');
        return;
      case 'click': {
        const item = this.items[message.index];
        this.run(item && (() => item.click()), `"${item?.label ?? message.index}"`);
        return;
      }
    }
  }

  private run(action: (() => void) | undefined, what: string): void {
    if (!action) return;
    try {
      action();
    } catch (error) {
      logger.error('tray action %s failed -> %s', what, errorMessage(error));
    }
  }

  private send(message: AgentToHelper): void {
    this.helper?.stdin.write(encodeHelperMessage(message));
  }

  setToolTip(text: string): void {
    this.send({ type: 'tooltip', text });
  }

  setContextMenu(items: TrayMenuItem[]): void {
    this.items = [...items];
    this.send({ type: 'menu', items: this.items.map((item) => item.label) });
  }

  onDoubleClick(listener: () => void): void {
    this.doubleClick = listener;
  }

  /** Ends the helper's input, so it takes its icon away and ends. */
  destroy(): void {
    const helper = this.helper;
    this.helper = undefined;
    this.items = [];
    this.doubleClick = undefined;
    helper?.stdin.end();
  }
}
