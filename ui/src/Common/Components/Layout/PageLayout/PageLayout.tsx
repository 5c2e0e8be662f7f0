/*
 * Lays out a screen and sets its document title and description from the same props. The title and
 * meta tags are written inline and React moves them into the head. Optional parts are left out of
 * the markup when their prop is missing.
 */
import type { ReactNode } from 'react';
import { Breadcrumbs, type BreadcrumbLink } from '../Breadcrumbs/Breadcrumbs';
import { getPageTitle } from '../pageTitle';
import classes from './PageLayout.module.css';

export interface PageLayoutProps {
  title?: string;
  tagline?: string;
  /**
   * Wins over the tagline in the description; when empty, the tagline is used for both.
   */
  pageMetaDescription?: string;
  breadcrumbs?: BreadcrumbLink[];
  /**
   * Only undefined leaves out the wrapper around the buttons.
   */
  actionButtons?: ReactNode;
  children?: ReactNode;
}

/** The frame of every signed-in screen: document head, breadcrumbs, title row, tagline and content. */
export function PageLayout({
  title = '',
  tagline = '',
  pageMetaDescription = '',
  breadcrumbs,
  actionButtons,
  children,
}: PageLayoutProps) {
  return (
    <div className={classes.PageLayout}>
      <title>{getPageTitle(title)}</title>
      <meta name="description" content={pageMetaDescription || tagline} />
      <div className={classes.Heading}>
        {breadcrumbs && <Breadcrumbs links={breadcrumbs} />}
        <div className={classes.TitleRow}>
          <h1 className={classes.Title}>{title}</h1>
          {actionButtons !== undefined && <div className={classes.Actions}>{actionButtons}</div>}
        </div>
        {tagline && <p className={classes.Tagline}>{tagline}</p>}
      </div>
      <div className={classes.Content}>{children}</div>
    </div>
  );
}
