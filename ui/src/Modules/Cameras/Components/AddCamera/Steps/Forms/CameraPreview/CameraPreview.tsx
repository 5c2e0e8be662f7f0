import { Checkbox } from '@design-kit';
import { capitalizeWords } from '../../../../../../Common/Wizard/fields';
import classes from '../../../../../../Common/Wizard/grid.module.css';
import { PreviewTile } from '../../../../../../Common/Wizard/PreviewTile';
import { camerasOf } from '../../../../../../Common/Wizard/search';
import { isCameraSelected, toggleCameraSelection } from '../../../../../../Common/Wizard/selection';
import { STEPS, type SelectionMap } from '../../../../../../Common/Wizard/types';
import { useStepFields } from '../../../../../../Common/Wizard/useStepFields';
import { useAddCameraStore } from '../../../addCameraStore';
import own from './CameraPreview.module.css';

/** Step "camera preview": a tile per camera found, to select and name. */
export function CameraPreview() {
  const method = useAddCameraStore((state) => state.formData[STEPS.basic].addVia);
  const { values, setFormData } = useStepFields(useAddCameraStore, STEPS.preview);
  const { data, selectedCameras, selectedCameraNames } = values;
  const message = useAddCameraStore((state) => state.validationErrors.selectedCameras);

  const cameras = data.flatMap((device) =>
    camerasOf(device, 'cameraDetails').map((camera, position) => ({ camera, position })),
  );
  const allSelected = cameras.length > 0 && Object.keys(selectedCameras).length === cameras.length;
  const selectAll = (ticked: boolean) => {
    const next: SelectionMap = ticked
      ? Object.fromEntries(cameras.map(({ camera, position }) => [camera.uuid, [position]]))
      : {};
    setFormData({ selectedCameras: next });
  };

  return (
    <div className={classes.Form}>
      <div className={own.Heading}>
        <span className={own.Count}>Cameras ({data.length})</span>
        <div className={own.HeadingRight}>
          {message && <span className={own.Message}>{message}</span>}
          {method === 'auto' && (
            <Checkbox
              type="checkbox"
              id="select-all-cameras"
              label="Select All"
              selected={allSelected}
              onChange={(event) => selectAll(event.target.checked)}
            />
          )}
        </div>
      </div>
      <div className={classes.Grid}>
        {cameras.map(({ camera, position }) => (
          <PreviewTile
            key={camera.uuid}
            camera={camera}
            selected={isCameraSelected(selectedCameras, camera.uuid, position)}
            onToggle={() =>
              setFormData({ selectedCameras: toggleCameraSelection(selectedCameras, camera.uuid, position) })
            }
            name={selectedCameraNames[camera.uuid] ?? ''}
            onNameChange={(typed) =>
              setFormData({
                selectedCameraNames: { ...selectedCameraNames, [camera.uuid]: capitalizeWords(typed) },
              })
            }
            namePlaceholder="e.g. Front door camera"
          />
        ))}
      </div>
    </div>
  );
}
