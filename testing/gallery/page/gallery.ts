import type { ReactNode } from 'react';

/**
 * One state of a control as the gallery shows it. The screenshot runner and the browser tests find it
 * by `data-state="<section>/<name>"`; `interact` acts on its target before a screenshot: the element
 * that `target` selects (a puppeteer selector), else the one marked `data-target`, else the first.
 */
export interface GalleryState {
  name: string;
  render: () => ReactNode;
  /** What the runner does to the target first: point at it, focus it by keyboard, or click it. */
  interact?: 'hover' | 'keyboard-focus' | 'click';
  target?: string;
  /** The state covers the window (dialogs, the rail): its screenshot is the whole window. */
  fullWindow?: boolean;
}

/** One file per section under `sections/`, named `<name>.section.tsx`, exporting it as default. */
export interface GallerySection {
  name: string;
  states: GalleryState[];
}
