import type { RailEntry } from '@design-kit';
import { IconCamera, IconHelp, IconRecorder, IconSwitchOff, iconSetttings } from '../../IconComponents';
import { ROUTES } from '../../../../routes/paths';

const IconSettings = iconSetttings;

/** The rail's main entries; an entry is active only on its own path exactly. */
export function getSidebarOptions(pathname: string): RailEntry[] {
  return [
    {
      key: 'recorder-key',
      label: 'Recorder',
      icon: <IconRecorder />,
      link: ROUTES.BASE,
      isActive: pathname === '/',
    },
    {
      key: 'cameras-key',
      label: 'Camera',
      icon: <IconCamera />,
      link: ROUTES.CAMERA,
      isActive: pathname === `/${ROUTES.CAMERA}`,
    },
    {
      key: 'settings-key',
      label: 'Settings',
      icon: <IconSettings />,
      link: ROUTES.SETTINGS,
      isActive: pathname === `/${ROUTES.SETTINGS}`,
    },
  ];
}

/** The rail's footer entries: the report dialog and the exit dialog. */
export function getSidebarFooterOptions({
  onHelp,
  onExitApp,
}: {
  onHelp: () => void;
  onExitApp: () => void;
}): RailEntry[] {
  return [
    { key: 'help-key', label: 'Help', icon: <IconHelp />, onClick: onHelp },
    { key: 'cameras-key', label: 'Exit App', icon: <IconSwitchOff />, onClick: onExitApp },
  ];
}
