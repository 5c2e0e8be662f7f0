import { Suspense, useLayoutEffect, useReducer, type ReactNode } from 'react';
import type { Chunk } from './lazyChunk';

export interface ChunkBoundaryProps {
  /** The chunk its content waits for. */
  chunk: Chunk<unknown>;
  /** What holds the content's place meanwhile: the screen's skeleton or the loader. */
  fallback: ReactNode;
  children: ReactNode;
}

const count = (drawn: number) => drawn + 1;

/**
 * Shows the fallback while the content's chunk is fetched, then the content. React holds back a
 * boundary's retry for up to 300 ms after it showed its fallback; a chunk is in far sooner, so the
 * boundary draws itself again as soon as its chunk has settled (a task later, once the component has
 * taken it). A chunk that failed fails the content's drawing, which the route error page catches.
 */
export function ChunkBoundary({ chunk, fallback, children }: ChunkBoundaryProps) {
  const [, drawAgain] = useReducer(count, 0);
  // Taken at once after the drawing, not after the next paint, so a chunk already in shows a frame sooner.
  useLayoutEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let mounted = true;
    const settled = () => {
      if (mounted) timer = setTimeout(drawAgain);
    };
    void chunk.fetch().then(settled, settled);
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, [chunk]);
  return <Suspense fallback={fallback}>{children}</Suspense>;
}
