import classes from './DataTable.module.css';

export interface PagerProps {
  page: number;
  pageCount: number;
  limit: number;
  total: number;
  /** Rows on the page shown. */
  shown: number;
  sizes: readonly number[];
  onPage: (page: number) => void;
  onLimit: (limit: number) => void;
}

const WINDOW = 5;

/** The page numbers around the current one, at most five. */
export function pageWindow(page: number, pageCount: number): number[] {
  const start = Math.max(1, Math.min(page - Math.floor(WINDOW / 2), pageCount - WINDOW + 1));
  const end = Math.min(pageCount, start + WINDOW - 1);
  return Array.from({ length: end - start + 1 }, (_, index) => start + index);
}

/** The rows-a-page chooser, the range shown and the page buttons under a server-paged table. */
export function Pager({ page, pageCount, limit, total, shown, sizes, onPage, onLimit }: PagerProps) {
  const first = shown ? (page - 1) * limit + 1 : 0;
  const last = shown ? first + shown - 1 : 0;
  return (
    <div className={classes.pager}>
      <select
        className={classes.size}
        aria-label="Rows per page"
        value={limit}
        onChange={(event) => onLimit(Number(event.target.value))}
      >
        {sizes.map((size) => (
          <option key={size} value={size}>
            {size}
          </option>
        ))}
      </select>
      <span className={classes.range}>
        {first}-{last} of {total}
      </span>
      <nav className={classes.pages} aria-label="Pages">
        <button type="button" aria-label="First page" disabled={page <= 1} onClick={() => onPage(1)}>
          «
        </button>
        <button
          type="button"
          aria-label="Previous page"
          disabled={page <= 1}
          onClick={() => onPage(page - 1)}
        >
          ‹
        </button>
        {pageWindow(Math.min(page, pageCount), pageCount).map((number) => (
          <button
            key={number}
            type="button"
            aria-label={`Page ${number}`}
            aria-current={number === page ? 'page' : undefined}
            onClick={() => onPage(number)}
          >
            {number}
          </button>
        ))}
        <button
          type="button"
          aria-label="Next page"
          disabled={page >= pageCount}
          onClick={() => onPage(page + 1)}
        >
          ›
        </button>
        <button
          type="button"
          aria-label="Last page"
          disabled={page >= pageCount}
          onClick={() => onPage(pageCount)}
        >
          »
        </button>
      </nav>
    </div>
  );
}
