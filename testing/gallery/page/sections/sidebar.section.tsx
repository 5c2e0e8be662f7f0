/*
 * Draws one navigation rail at rest and with the pointer over a main or a footer entry that owns a
 * sub-menu. The three states use the same component and fixed entries, and the handlers do
 * nothing, so no state leads away from the rail.
 */
import { KitSidebar, type RailEntry } from '@design-kit';
import type { GallerySection } from '../gallery';
import { PlusIcon, SquareIcon } from '../icons';

/**
 * Settings has a sub-menu in place of a link, while the disabled entry carries an empty sub-menu,
 * covering that edge case too.
 */
const menuItems: RailEntry[] = [
  { key: 'recorders', label: 'Recorders', icon: <SquareIcon />, link: '/recorders', isActive: true },
  { key: 'cameras', label: 'Cameras', icon: <SquareIcon />, link: '/cameras' },
  {
    key: 'settings',
    label: 'Settings',
    icon: <SquareIcon />,
    subMenu: [
      { key: 'general', label: 'General', icon: <SquareIcon />, link: '/settings' },
      { key: 'advanced', label: 'Advanced', icon: <PlusIcon />, link: '/settings/advanced' },
    ],
  },
  { key: 'off', label: 'Disabled', icon: <SquareIcon />, isDisabled: true, subMenu: [] },
];

const footerItems: RailEntry[] = [
  {
    key: 'help',
    label: 'Help',
    icon: <PlusIcon />,
    isFooterMenu: true,
    subMenu: [
      { key: 'report', label: 'Report an issue', icon: <SquareIcon />, onClick: () => undefined },
      { key: 'about', label: 'About', icon: <SquareIcon />, onClick: () => undefined },
    ],
  },
  { key: 'exit', label: 'Exit', icon: <SquareIcon />, onClick: () => undefined },
];

function Rail() {
  return (
    <KitSidebar
      logo={<SquareIcon />}
      menuItems={menuItems}
      footerItems={footerItems}
      onNavigate={() => undefined}
    />
  );
}

const section: GallerySection = {
  name: 'sidebar',
  states: [
    { name: 'rail', fullWindow: true, render: () => <Rail /> },
    {
      name: 'main-sub-menu',
      fullWindow: true,
      interact: 'hover',
      target: '::-p-aria(Settings)',
      // The target is a Puppeteer selector by accessible name, so it has to change together with
      // the Settings label in menuItems.
      render: () => <Rail />,
    },
    {
      name: 'footer-sub-menu',
      fullWindow: true,
      interact: 'hover',
      target: '::-p-aria(Help)',
      render: () => <Rail />,
    },
  ],
};

export default section;
