import { shell } from '../../shell/index.js';
import type { TrayWiring } from '../../utils/systemTray.js';
import { managePusherService, pusherServiceRecovery } from '../Pusher/pusher.mod.js';
import { getIconPath } from './app.icon.js';
import { exitApplication } from './app.mod.js';

/** The agent's tray: its icon, and the streaming service's recovery and removal behind the menu. */
export const agentTray: TrayWiring = {
  iconPath: getIconPath,
  createTray: (iconPath, tooltip) => shell.createTray(iconPath, tooltip),
  restartPusher: () => pusherServiceRecovery('restart'),
  stopPusher: () => managePusherService('uninstall'),
  quit: exitApplication,
};
