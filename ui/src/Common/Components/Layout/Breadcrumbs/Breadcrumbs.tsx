/*
 * Draws a list of crumbs in the order given, choosing link or plain text by position and by
 * whether `to` is set. The last crumb is text even when it has a `to`, and is marked as the
 * current page. A crumb without `to` further up is text with no arrow after it.
 */
import { Fragment } from 'react';
import { Link } from 'react-router';
import { IconArrowRight } from '../../IconComponents';
import classes from './Breadcrumbs.module.css';

export interface BreadcrumbLink {
  label: string;
  to?: string;
}

/** The path to a screen: every crumb but the last that has a `to` is a link followed by an arrow. */
export function Breadcrumbs({ links }: { links: BreadcrumbLink[] }) {
  return (
    <nav aria-label="Breadcrumb" className={classes.Breadcrumbs}>
      {links.map((link, index) => {
        const isLast = index === links.length - 1;
        // The index keeps the keys distinct when two crumbs have the same label.
        return (
          <Fragment key={`${index}-${link.label}`}>
            {link.to !== undefined && !isLast ? (
              <>
                <Link to={link.to} className={classes.Link} title={link.label}>
                  {link.label}
                </Link>
                <IconArrowRight className={classes.Arrow} />
              </>
            ) : (
              <span className={classes.Text} title={link.label} aria-current={isLast ? 'page' : undefined}>
                {link.label}
              </span>
            )}
          </Fragment>
        );
      })}
    </nav>
  );
}
