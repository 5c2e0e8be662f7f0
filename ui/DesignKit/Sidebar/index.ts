export { KitSidebar, type KitSidebarProps } from './KitSidebar';
export { SidebarMenuItem, SUB_MENU_CLOSE_DELAY_MS, type SidebarMenuItemProps } from './SidebarMenuItem';
export { SidebarSubMenu, type SidebarSubMenuProps } from './SidebarSubMenu';
export type { RailEntry } from './types';
