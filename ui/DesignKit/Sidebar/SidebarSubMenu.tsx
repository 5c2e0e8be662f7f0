import { Popover, PopoverButton, PopoverPanel, Transition } from '@headlessui/react';
import type { ReactNode } from 'react';
import classes from './Sidebar.module.css';

export interface SidebarSubMenuProps {
  /** The sub-menu's entries, as the owning entry renders them. */
  entries?: ReactNode;
  /** The trigger's content. */
  children?: ReactNode;
  isOpen: boolean;
  openDropdown: () => void;
  closeDropdown: () => void;
  /** The main style; false gives the light footer style. */
  isMainMenu?: boolean;
}

/** A rail entry's hover sub-menu; its open state is held by the owning entry. */
export function SidebarSubMenu({
  entries,
  children,
  isOpen,
  openDropdown,
  closeDropdown,
  isMainMenu = true,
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
          <div className={isMainMenu ? classes.StyledPopoverMainInner : classes.PopoverFooterInner}>
            {entries}
          </div>
        </PopoverPanel>
      </Transition>
    </Popover>
  );
}
