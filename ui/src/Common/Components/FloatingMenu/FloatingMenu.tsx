/*
 * Draws a toolbar of bulk actions with a close button after a divider. The caller owns the open
 * state: the bar only reports clicks, giving each action its own `value` back. Closing hides the
 * bar through attributes and inline style while its elements stay mounted.
 */
import { Button } from '@design-kit';
import { memo } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { IconClose } from '../IconComponents';
import classes from './FloatingMenu.module.css';

export interface FloatingMenuButton<V = unknown> {
  label: string;
  icon?: ReactNode;
  /**
   * Passed to `onClick` as it was when the bar was last drawn.
   */
  value: V;
  onClick: (value: V) => void;
}

export interface FloatingMenuProps<V = unknown> {
  /**
   * Labels serve as React keys, so they must be unique within one bar. An array built anew on each
   * render defeats the memo.
   */
  buttons: FloatingMenuButton<V>[];
  isOpen: boolean;
  /** Click of the close button. */
  toggleMenu: () => void;
}

/* Closed, the bar keeps its place but can be neither seen, reached nor clicked. */
const CLOSED: CSSProperties = { visibility: 'hidden', opacity: 0, pointerEvents: 'none' };

/**
 * `inert` takes the closed bar's buttons out of focus and keyboard reach, while the inline style
 * hides them; reopening drops both.
 */
function FloatingMenuBar<V>({ buttons, isOpen, toggleMenu }: FloatingMenuProps<V>) {
  return (
    <div
      role="toolbar"
      aria-label="Bulk actions"
      aria-hidden={!isOpen}
      inert={!isOpen}
      className={classes.FloatingMenu}
      data-open={isOpen || undefined}
      style={isOpen ? undefined : CLOSED}
    >
      <div className={classes.Box}>
        <div className={classes.Buttons}>
          {buttons.map((button) => (
            <Button
              key={button.label}
              variant="tertiary"
              btnSize="small"
              iconLeft={button.icon}
              onClick={() => button.onClick(button.value)}
            >
              {button.label}
            </Button>
          ))}
        </div>
        <span className={classes.Divider} />
        <Button
          variant="tertiary"
          btnSize="small"
          aria-label="Close"
          iconRight={<IconClose />}
          onClick={toggleMenu}
        />
      </div>
    </div>
  );
}

/** The bulk-action bar at the window's bottom edge; re-drawn only when its properties change. */
export const FloatingMenu = memo(FloatingMenuBar) as typeof FloatingMenuBar;
