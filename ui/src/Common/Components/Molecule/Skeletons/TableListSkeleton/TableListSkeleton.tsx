import Skeleton from 'react-loading-skeleton';
import 'react-loading-skeleton/dist/skeleton.css';

/** `count` full-width rows, one under the other, where a table's rows will be. */
export function TableListSkeleton({ count = 10 }: { count?: number }) {
  return <Skeleton count={count} height={44} borderRadius={4} style={{ marginBottom: 4 }} />;
}
