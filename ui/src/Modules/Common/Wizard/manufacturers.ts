import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { queries } from '../../../Helpers/queries';
import { useGlobalStore } from '../../../Helpers/store';
import type { FieldOption } from './types';

/** One option per manufacturer of the stored manifest, in its order. */
export function getManufacturerOptions(): FieldOption[] {
  const manufactures = useGlobalStore.getState().userData?.manufactures ?? [];
  return manufactures.map(({ manufacturer }) => ({ label: manufacturer, value: manufacturer }));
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
