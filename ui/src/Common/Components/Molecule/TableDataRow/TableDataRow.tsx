import type { ReactNode } from 'react';
import { Link } from 'react-router';
import { Tooltip } from '../Tooltip';
import classes from './TableDataRow.module.css';

export interface TableDataRowProps {
  title: ReactNode;
  isPrimary?: boolean;
  subTitle?: ReactNode;
  /** A route path; the title is a link to it when not empty. */
  link?: string;
}

/** A table cell of a title, with its whole text in a tooltip, over an optional small subtitle. */
export function TableDataRow({ title, isPrimary = false, subTitle, link = '' }: TableDataRowProps) {
  const heading = link ? (
    <Link to={link} className={classes.Title} data-primary={isPrimary || undefined}>
      {title}
    </Link>
  ) : (
    <span className={classes.Title} data-primary={isPrimary || undefined}>
      {title}
    </span>
  );
  return (
    <div className={classes.TableDataRow}>
      <Tooltip data={title} trigger={heading} />
      {subTitle !== undefined && subTitle !== null && <span className={classes.SubTitle}>{subTitle}</span>}
    </div>
  );
}
