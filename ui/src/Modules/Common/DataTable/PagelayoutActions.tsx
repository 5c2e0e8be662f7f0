import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Input } from '@design-kit';
import { IconSearch } from '../../../Common/Components/IconComponents';
import { SEARCH_KEY } from './useListRequest';
import { useQueryParams } from './useQueryParams';
import classes from './PagelayoutActions.module.css';

/** How long the search box waits after the last keystroke before it writes the address. */
export const SEARCH_DELAY_MS = 500;

/** A list page's action area: the page's own button, then the search box writing the address's "query". */
export function PagelayoutActions({ actionButton }: { actionButton?: ReactNode }) {
  const { queryParams, updateQueryParams } = useQueryParams();
  const urlText = queryParams[SEARCH_KEY] ?? '';
  const [text, setText] = useState(urlText);
  const [urlTextSeen, setUrlTextSeen] = useState(urlText);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const update = useRef(updateQueryParams);

  useEffect(() => {
    update.current = updateQueryParams;
  }, [updateQueryParams]);

  // The address dropped its search (cleared, or navigated away from it): the box follows.
  if (urlText !== urlTextSeen) {
    setUrlTextSeen(urlText);
    if (!urlText) setText('');
  }

  // A search still waiting when the page is left is dropped: it would lead back to this page.
  useEffect(() => () => clearTimeout(timer.current), []);

  const onChange = (value: string) => {
    setText(value);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => update.current({ [SEARCH_KEY]: value }), SEARCH_DELAY_MS);
  };

  return (
    <div className={classes.actions}>
      {actionButton}
      <Input
        id="search"
        name="Search"
        placeholder="Search"
        aria-label="Search"
        inputSize="medium"
        variant="filled"
        iconRight={<IconSearch />}
        value={text}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}
