import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Link } from 'react-router';
import { ButtonGroup } from '@design-kit';
import { IconCameraZeroState } from '../../../../Common/Components/IconComponents';
import { CameraCard } from '../../../../Common/Components/Molecule/CameraCard';
import { CameraGridSkeleton } from '../../../../Common/Components/Molecule/Skeletons';
import { StatusText } from '../../../../Common/Components/Molecule/StatusText';
import { Tooltip } from '../../../../Common/Components/Molecule/Tooltip';
import { ListZeroState, ZeroState } from '../../../../Common/Components/Molecule/ZeroState';
import { displayText } from '../../../../Common/Helpers/displayText';
import { queries } from '../../../../Helpers/queries';
import { ROUTES } from '../../../../routes/paths';
import type { CameraRecord } from '../../../Cameras/Utils';
import { getCameraCardMeta } from '../../Utils';
import classes from './ConnectedCameras.module.css';

type CameraTab = 'all' | 'Inactive';

const EMPTY_MESSAGES: Record<CameraTab, string> = {
  all: 'Currently there is no camera connected to this recorder',
  Inactive: 'All the connected cameras are active',
};

/** The grid of a recorder's cameras, all of them or the inactive ones. */
export function ConnectedCameras({ recorderId }: { recorderId: string }) {
  const cameras = useQuery(queries.connectedCameras(recorderId));
  const [tab, setTab] = useState<CameraTab>('all');

  if (cameras.isPending) return <CameraGridSkeleton />;
  if (cameras.isError) {
    return <ZeroState description={cameras.error.message} onPrimaryAction={() => void cameras.refetch()} />;
  }
  const all: CameraRecord[] = cameras.data.docs;
  const shown = tab === 'all' ? all : all.filter((camera) => camera.status === 'Inactive');

  return (
    <section className={classes.section}>
      <div className={classes.header}>
        <h2 className={classes.heading}>Cameras ({shown.length})</h2>
        <ButtonGroup
          variant="secondary"
          buttons={[
            { key: 'all', children: 'All', isActive: tab === 'all', onClick: () => setTab('all') },
            {
              key: 'Inactive',
              children: 'Inactive',
              isActive: tab === 'Inactive',
              onClick: () => setTab('Inactive'),
            },
          ]}
        />
      </div>
      {shown.length === 0 ? (
        <ListZeroState
          className={classes.empty}
          icon={<IconCameraZeroState />}
          title="No Cameras found"
          message={EMPTY_MESSAGES[tab]}
        />
      ) : (
        <div className={classes.grid}>
          {shown.map((camera, index) => {
            const id = displayText(camera.id);
            const name = displayText(camera.camera);
            const status = displayText(camera.status);
            return (
              <CameraCard
                key={`${index}-${id}`}
                imageSrc={displayText(camera.thumbnail)}
                title={
                  <span className={classes.title}>
                    <Tooltip data={status} trigger={<StatusText status={status} withText={false} />} />
                    <Tooltip
                      data={name}
                      trigger={
                        <Link className={classes.name} to={`/${ROUTES.CAMERA_DETAILS}/${id}`}>
                          {name}
                        </Link>
                      }
                    />
                  </span>
                }
                list={getCameraCardMeta(camera)}
              />
            );
          })}
        </div>
      )}
    </section>
  );
}
