import type { Key, ReactNode } from 'react';

/** One entry of the rail's main list, its footer list or a sub-menu. */
export interface RailEntry {
  key: Key;
  label?: ReactNode;
  icon?: ReactNode;
  /** An internal route path, or an external address beginning with "http://" or "https://". */
  link?: string;
  /** The action of an entry without `link`. */
  onClick?: () => void;
  isActive?: boolean;
  isDisabled?: boolean;
  /** false: the entry draws nothing. */
  isVisible?: boolean;
  /** The entries of the hover sub-menu of an entry with neither `link` nor `onClick`. */
  subMenu?: RailEntry[];
  /** The sub-menu takes the light footer style. */
  isFooterMenu?: boolean;
}

export type Navigate = (link: string) => void;
