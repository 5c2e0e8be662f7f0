import { Menu, MenuButton, MenuItem, MenuItems, MenuSeparator } from '@headlessui/react';
import { AnimatePresence, motion } from 'motion/react';
import { Fragment, isValidElement, type ReactNode } from 'react';
import classes from './DropdownMenu.module.css';

/** One option of a dropdown menu; its `onClick` receives its `value`. */
export interface DropdownMenuOption<V = unknown> {
  label: ReactNode;
  icon?: ReactNode;
  value: V;
  onClick?: (value: V) => void;
  /** A divider line follows the option. */
  divider?: boolean;
}

type Side = 'top' | 'right' | 'bottom' | 'left';
/** Where the options panel sits: a side of the trigger, then an alignment along it. */
export type DropdownMenuPosition = Side | `${Side} ${'start' | 'end'}`;

export interface DropdownMenuProps<V = unknown> {
  /**
   * The trigger: an element (usually a rounded "tertiary" `Button` with an icon) becomes the menu's button
   * itself; any other content is drawn inside a plain one.
   */
  label: ReactNode;
  options: DropdownMenuOption<V>[];
  position?: DropdownMenuPosition;
}

const EASE = { duration: 0.3, ease: 'easeInOut' } as const;

// The timing sits inside each target: the menu primitive's own `transition` property is a flag.
const PANEL_MOTION = {
  initial: { opacity: 0, scale: 0.95 },
  animate: { opacity: 1, scale: 1, transition: EASE },
  exit: { opacity: 0, scale: 0.95, transition: EASE },
} as const;

export function DropdownMenu<V>({ label, options, position = 'bottom end' }: DropdownMenuProps<V>) {
  return (
    <Menu>
      {({ open }) => (
        <>
          {isValidElement(label) ? (
            <MenuButton as={Fragment}>{label}</MenuButton>
          ) : (
            <MenuButton className={classes.StyledMenuButton}>{label}</MenuButton>
          )}
          <AnimatePresence>
            {open && (
              <MenuItems
                static
                as={motion.div}
                {...PANEL_MOTION}
                anchor={{ to: position, gap: 5 }}
                className={`dropdown-menu-items ${classes.MenuItems}`}
              >
                {options.map((option, index) => (
                  <Fragment key={index}>
                    <MenuItem>
                      <button
                        type="button"
                        className={classes.StyledMenuItem}
                        onClick={() => option.onClick?.(option.value)}
                      >
                        <span className={classes.IconBox} aria-hidden="true">
                          {option.icon}
                        </span>
                        <span>{option.label}</span>
                      </button>
                    </MenuItem>
                    {option.divider && <MenuSeparator className={classes.Divider} />}
                  </Fragment>
                ))}
              </MenuItems>
            )}
          </AnimatePresence>
        </>
      )}
    </Menu>
  );
}
