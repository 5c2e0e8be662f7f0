import { createElement, lazy, type ComponentType } from 'react';

/** A component that comes from a chunk of its own, and the fetch of that chunk. */
export interface Chunk<C> {
  /** The component; drawing it before its chunk is in suspends, and fails when the chunk cannot load. */
  Component: C;
  /**
   * Fetches the chunk: the first call starts it, every later one gives the same answer. A failure
   * shows when the component is drawn.
   */
  fetch(): Promise<unknown>;
}

/**
 * The component exported as `name` by a module that is fetched the first time the component is drawn
 * (React's `lazy`, which itself takes only a default export). It keeps the component's own type,
 * generic props included. Once the module is in, fetched ahead or drawn before, the component draws at
 * once, without suspending again.
 */
export function lazyChunk<M extends Record<K, ComponentType<never>>, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): Chunk<M[K]> {
  let loaded: ComponentType<object> | undefined;
  let fetching: Promise<{ default: ComponentType<object> }> | undefined;
  const fetch = () => {
    if (fetching) return fetching;
    fetching = load().then((module) => {
      loaded = module[name] as ComponentType<object>;
      return { default: loaded };
    });
    // A fetch ahead of the drawing may fail unseen: the drawing reports the failure.
    fetching.catch(() => undefined);
    return fetching;
  };
  const Lazy = lazy(fetch);
  const Component = (props: object) => createElement(loaded ?? Lazy, props);
  Component.displayName = `Chunk(${String(name)})`;
  return { Component: Component as unknown as M[K], fetch };
}
