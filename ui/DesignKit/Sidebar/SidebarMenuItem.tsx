/*
 * Draws one rail entry and decides from its data what it becomes. The cases are tried in order:
 * external link, internal link, action button, then hover sub-menu, so a `link` wins over
 * `onClick` and both win over `subMenu`. Sub-menu entries are drawn by the same component, one
 * level down. The entry owns its sub-menu's open state and close timer, and passes the handlers to
 * the trigger and panel.
 */
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import classes from './Sidebar.module.css';
import { SidebarSubMenu } from './SidebarSubMenu';
import type { Navigate, RailEntry } from './types';

/** How long a sub-menu stays open after the pointer leaves it, so the pointer can cross to its panel. */
export const SUB_MENU_CLOSE_DELAY_MS = 100;

const EXTERNAL = /^https?:\/\//;

/**
 * Only null and undefined leave a part out; a label of 0 is still drawn.
 */
const EntryView = memo(function EntryView({ icon, label }: { icon: ReactNode; label: ReactNode }) {
  return (
    <>
      {icon !== undefined && icon !== null && (
        <span className={classes.EntryIcon} aria-hidden="true">
          {icon}
        </span>
      )}
      {label !== undefined && label !== null && <span className={classes.EntryLabel}>{label}</span>}
    </>
  );
});

/**
 * Holds the open flag and at most one pending close. Opening cancels that close, which is how
 * moving from trigger to panel keeps the sub-menu open.
 */
function useHoverState() {
  const [isOpen, setOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancel = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);
  const openDropdown = useCallback(() => {
    cancel();
    setOpen(true);
  }, [cancel]);
  const closeDropdown = useCallback(() => {
    // Restarts the delay: a second call 60 ms after the first closes at 160 ms, not at 100.
    cancel();
    timer.current = setTimeout(() => {
      timer.current = undefined;
      setOpen(false);
    }, SUB_MENU_CLOSE_DELAY_MS);
  }, [cancel]);
  // Clears the pending timer on unmount, so it cannot set state afterwards.
  useEffect(() => cancel, [cancel]);
  return { isOpen, openDropdown, closeDropdown };
}

export interface SidebarMenuItemProps {
  subItem: RailEntry;
  /** An entry inside a sub-menu: a row instead of icon over caption. */
  isSubMenu?: boolean;
  onNavigate?: Navigate;
}

/**
 * The memo compares properties by identity, so an entry changed in place is not redrawn; pass a
 * new object.
 */
export const SidebarMenuItem = memo(function SidebarMenuItem({
  subItem,
  isSubMenu = false,
  onNavigate,
}: SidebarMenuItemProps) {
  // Called before the visibility check because hooks must run on every render, whether or not the
  // entry draws anything.
  const hover = useHoverState();
  const {
    link,
    onClick,
    icon,
    label,
    isActive,
    isDisabled,
    isVisible = true,
    subMenu,
    isFooterMenu,
  } = subItem;
  if (!isVisible) return null;
  // `|| undefined` removes the attribute instead of writing "false", so a style rule can test for
  // its presence.
  const look = {
    'data-level': isSubMenu ? 'sub' : 'top',
    'data-active': isActive || undefined,
    'data-disabled': isDisabled || undefined,
  };
  const view = <EntryView icon={icon} label={label} />;

  if (link && EXTERNAL.test(link)) {
    return (
      <a {...look} className={classes.MenuItemLink} href={link} target="_blank" rel="noreferrer">
        {view}
      </a>
    );
  }
  if (link) {
    return (
      <a
        {...look}
        className={classes.MenuItemLink}
        href={link}
        aria-current={isActive ? 'page' : undefined}
        onClick={(event) => {
          // Stops the browser from loading the address itself; the move is left to `onNavigate`,
          // and without one the click does nothing.
          event.preventDefault();
          onNavigate?.(link);
        }}
      >
        {view}
      </a>
    );
  }
  if (onClick) {
    return (
      <button
        {...look}
        data-active={undefined}
        type="button"
        className={classes.MenuItemButton}
        onClick={onClick}
      >
        {view}
      </button>
    );
  }
  return (
    <div {...look} className={classes.MenuItemContainer}>
      <SidebarSubMenu
        entries={(subMenu ?? []).map((item) => (
          <div key={item.key} className={classes.StyledMenuWrapper} onClick={hover.closeDropdown}>
            <SidebarMenuItem subItem={item} isSubMenu onNavigate={onNavigate} />
          </div>
        ))}
        isOpen={hover.isOpen}
        openDropdown={hover.openDropdown}
        closeDropdown={hover.closeDropdown}
        isMainMenu={!isFooterMenu}
      >
        {view}
      </SidebarSubMenu>
    </div>
  );
});
