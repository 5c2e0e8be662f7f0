import type { BridgeAnswer, TavrioBridge } from '@shared/bridge';

/** The bridge object the agent's script put on the window before the page ran. */
export function bridge(): TavrioBridge {
  return window as unknown as TavrioBridge;
}

/**
 * The value of an answer, or a failure carrying only the agent's message. A request the bridge rejects
 * fails with that rejection unchanged.
 */
export async function unwrap<T>(request: Promise<BridgeAnswer<T>>): Promise<T> {
  const [error, value] = await request;
  if (error) throw new Error(error.message);
  return value as T;
}
