/*
 * Lays out the navigation rail as a header, a main list and a footer list. Both lists go through
 * the same entry component and share one navigation callback, so an entry behaves alike in either.
 * The rail holds no state of its own; open sub-menus belong to their entries.
 */
import type { ReactNode } from 'react';
import classes from './Sidebar.module.css';
import { SidebarMenuItem } from './SidebarMenuItem';
import type { Navigate, RailEntry } from './types';

export interface KitSidebarProps {
  /** The rail header's content. */
  logo?: ReactNode;
  /**
   * Drawn in array order; keys need to be unique only within their own list.
   */
  menuItems?: RailEntry[];
  footerItems?: RailEntry[];
  /** Called with an internal entry's `link`. */
  onNavigate?: Navigate;
}

/** The navigation rail at the window's left edge. */
export function KitSidebar({ logo, menuItems = [], footerItems = [], onNavigate }: KitSidebarProps) {
  return (
    <nav className={classes.KitSidebar} aria-label="Main">
      <div className={classes.SidebarHeader}>
        <div className={classes.LogoBox}>{logo}</div>
      </div>
      <div className={classes.MainList}>
        {menuItems.map((item) => (
          <SidebarMenuItem key={item.key} subItem={item} onNavigate={onNavigate} />
        ))}
      </div>
      <div className={classes.FooterList}>
        {footerItems.map((item) => (
          <SidebarMenuItem key={item.key} subItem={item} onNavigate={onNavigate} />
        ))}
      </div>
    </nav>
  );
}
