import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import Skeleton from 'react-loading-skeleton';
import 'react-loading-skeleton/dist/skeleton.css';
import { ZeroState } from '../../../../Common/Components/Molecule/ZeroState';
import { queries } from '../../../../Helpers/queries';
import { configView } from './configText';
import classes from './PusherConfigList.module.css';

/** The installed service configuration, masked, as indented structured text. */
export function PusherConfigList() {
  const config = useQuery(queries.pusherConfig());
  const view = useMemo(
    () => (config.data === undefined ? undefined : configView(config.data)),
    [config.data],
  );
  const retry = () => void config.refetch();

  if (config.isError) return <ZeroState description={String(config.error)} onPrimaryAction={retry} />;
  if (!view) return <Skeleton count={20} height={16} width="100%" />;
  if ('error' in view) return <ZeroState description={view.error} onPrimaryAction={retry} />;
  return <pre className={classes.Config}>{view.text}</pre>;
}
