import { Popover, PopoverButton, PopoverPanel, Transition } from '@headlessui/react';
import type { ReactNode } from 'react';
import classes from './Sidebar.module.css';
import { SidebarMenuItem } from './SidebarMenuItem';
import type { Navigate, RailEntry } from './types';

export interface SidebarSubMenuProps {
  items?: RailEntry[];
  /** The trigger's content. */
  children?: ReactNode;
  isOpen: boolean;
  openDropdown: () => void;
  closeDropdown: () => void;
  /** The main style; false gives the light footer style. */
  isMainMenu?: boolean;
  onNavigate?: Navigate;
}

/** A rail entry's hover sub-menu; its open state is held by the owning entry. */
export function SidebarSubMenu({
  items = [],
  children,
  isOpen,
  openDropdown,
  closeDropdown,
  isMainMenu = true,
  onNavigate,
}: SidebarSubMenuProps) {
  return (
    <Popover className={classes.SubMenu}>
      <PopoverButton
        className={classes.SubMenuTrigger}
        onMouseEnter={openDropdown}
        onMouseLeave={closeDropdown}
      >
        {children}
      </PopoverButton>
      <Transition
        show={isOpen}
        enter="enter"
        enterFrom="enterFrom"
        enterTo="enterTo"
        leave="leave"
        leaveFrom="leaveFrom"
        leaveTo="leaveTo"
      >
        <PopoverPanel
          static
          anchor={{ to: 'right', gap: 5 }}
          className={classes.StyledPopoverPanel}
          data-style={isMainMenu ? 'main' : 'footer'}
          onMouseEnter={openDropdown}
          onMouseLeave={closeDropdown}
        >
          {isMainMenu && <span className={classes.Arrow} aria-hidden="true" />}
          <div className={isMainMenu ? classes.StyledPopoverMainInner : classes.StyledPopoverFooterInner}>
            {items.map((item) => (
              <div key={item.key} className={classes.StyledMenuWrapper} onClick={closeDropdown}>
                <SidebarMenuItem subItem={item} isSubMenu onNavigate={onNavigate} />
              </div>
            ))}
          </div>
        </PopoverPanel>
      </Transition>
    </Popover>
  );
}
