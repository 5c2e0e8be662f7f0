/*
 * Draws label and value pairs as a description list inside a Paper card, with a header above them
 * when a title is given. Plain string titles and values also become tooltips, which other nodes
 * cannot.
 */
import { cx } from '@design-kit';
import type { ReactNode } from 'react';
import { Paper } from '../Paper';
import classes from './LabeledListCard.module.css';

export interface LabeledListRow {
  /**
   * Also the React key of its row, so labels must be unique within one list.
   */
  label: string;
  description?: ReactNode;
}

export interface LabeledListCardProps {
  /**
   * Undefined or null drops the whole header; an empty string still draws it.
   */
  headerTitle?: ReactNode;
  /**
   * Drawn inside the header, so it shows only together with a title.
   */
  headerRightContent?: ReactNode;
  list: LabeledListRow[];
  className?: string;
}

/** A white card of label and value rows under an optional header. */
export function LabeledListCard({
  headerTitle,
  headerRightContent,
  list,
  className = '',
}: LabeledListCardProps) {
  return (
    <Paper className={cx(classes.Card, className)}>
      {headerTitle !== undefined && headerTitle !== null && (
        <div className={classes.Header}>
          <div
            className={classes.HeaderTitle}
            title={typeof headerTitle === 'string' ? headerTitle : undefined}
          >
            {headerTitle}
          </div>
          {headerRightContent}
        </div>
      )}
      <dl className={classes.List}>
        {list.map((row) => (
          <div key={row.label} className={classes.Row}>
            <dt className={classes.Label}>{row.label}:</dt>
            <dd
              className={classes.Description}
              title={typeof row.description === 'string' ? row.description : undefined}
            >
              {row.description}
            </dd>
          </div>
        ))}
      </dl>
    </Paper>
  );
}
