import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { queries } from '../../../Helpers/queries';
import { displayText } from '../../../Common/Helpers/displayText';
import { useGlobalStore } from '../../../Helpers/store';
import type { FieldOption } from './types';

/** One option per manufacturer of the stored manifest, in its order. */
export function getManufacturerOptions(): FieldOption[] {
  const manufactures: unknown = useGlobalStore.getState().userData?.manufactures;
  if (!Array.isArray(manufactures)) return [];
  return manufactures.flatMap((record: unknown) => {
    const name = displayText((record as { manufacturer?: unknown } | null)?.manufacturer);
    return name ? [{ label: name, value: name }] : [];
  });
}

/** Fetches the manifest once when the calling component mounts and stores it; a failure shows nothing. */
export function useRefreshMetadata(): void {
  const { refetch } = useQuery(queries.wizardMetadata());
  useEffect(() => {
    void refetch().then(({ data }) => {
      if (data) useGlobalStore.getState().setManifest(data);
    });
  }, [refetch]);
}
