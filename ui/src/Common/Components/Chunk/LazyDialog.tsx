import { useState, type ReactNode } from 'react';
import { ChunkLoader } from '../GlobalLoader';
import { ChunkBoundary } from './ChunkBoundary';
import type { Chunk } from './lazyChunk';

export interface LazyDialogProps {
  /** The dialog's chunk. */
  chunk: Chunk<unknown>;
  isOpen: boolean;
  /** The dialog, drawn from its chunk. */
  children: ReactNode;
}

/**
 * A dialog from a chunk of its own: nothing is fetched until it first opens, and the loader covers the
 * window until the chunk is in. It stays mounted from then on, so it closes with its own transition and
 * opens again at once.
 */
export function LazyDialog({ chunk, isOpen, children }: LazyDialogProps) {
  const [wanted, setWanted] = useState(isOpen);
  if (isOpen && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <ChunkBoundary chunk={chunk} fallback={<ChunkLoader />}>
      {children}
    </ChunkBoundary>
  );
}
