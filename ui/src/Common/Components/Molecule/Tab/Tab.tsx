import { Button } from '@design-kit';
import type { MouseEvent } from 'react';
import { Link } from 'react-router';
import classes from './Tab.module.css';

export interface TabEntry {
  label: string;
  /** A route path; entries without one call `onClick`. */
  link?: string;
  onClick?: () => void;
  isActive?: boolean;
}

export interface TabProps {
  labels: TabEntry[];
}

function stayPut(event: MouseEvent) {
  event.preventDefault();
}

/** A strip of tabs: links to routes, or clickable labels; the active one takes no clicks. */
export function Tab({ labels }: TabProps) {
  return (
    <div className={classes.Tab}>
      {labels.map((entry) => {
        const active = Boolean(entry.isActive);
        const current = active ? 'page' : undefined;
        return (
          <div key={entry.label} className={classes.Entry} data-active={active || undefined}>
            {entry.link ? (
              <Link to={entry.link} aria-current={current} onClick={active ? stayPut : undefined}>
                <Button btnSize="small" variant={active ? 'link' : 'tertiary'} tabIndex={-1}>
                  {entry.label}
                </Button>
              </Link>
            ) : (
              <button
                type="button"
                className={classes.Label}
                aria-current={current}
                onClick={active ? undefined : entry.onClick}
              >
                {entry.label}
              </button>
            )}
          </div>
        );
      })}
    </div>
  );
}
