import type { SelectionMap } from './types';

/** The map with the position taken out of the key's list when there, else added; empty lists go. */
export function toggleCameraSelection(
  selection: SelectionMap | undefined,
  key: string,
  position: number,
): SelectionMap {
  const next = { ...selection };
  const list = next[key] ?? [];
  if (list.includes(position)) {
    const rest = list.filter((entry) => entry !== position);
    if (rest.length > 0) next[key] = rest;
    else delete next[key];
  } else {
    next[key] = [...list, position];
  }
  return next;
}

export function isCameraSelected(
  selection: SelectionMap | undefined,
  key: string,
  position: number,
): boolean {
  return Boolean(selection?.[key]?.includes(position));
}
