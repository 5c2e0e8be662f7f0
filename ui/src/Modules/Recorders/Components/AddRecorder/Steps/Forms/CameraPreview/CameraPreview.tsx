import { Checkbox, Input } from '@design-kit';
import type { BridgeRecord } from '@shared/bridge';
import { capitalizeWords } from '../../../../../../Common/Wizard/fields';
import classes from '../../../../../../Common/Wizard/grid.module.css';
import { PreviewTile } from '../../../../../../Common/Wizard/PreviewTile';
import { camerasOf } from '../../../../../../Common/Wizard/search';
import { isCameraSelected, toggleCameraSelection } from '../../../../../../Common/Wizard/selection';
import { STEPS } from '../../../../../../Common/Wizard/types';
import { useStepFields } from '../../../../../../Common/Wizard/useStepFields';
import { useAddRecorderStore } from '../../../addRecorderStore';
import own from './CameraPreview.module.css';

function RecorderBlock({ recorder }: { recorder: BridgeRecord }) {
  const { values, setFormData } = useStepFields(useAddRecorderStore, STEPS.preview);
  const { selectedCameras, selectedCameraNames, recorderName } = values;
  const message = useAddRecorderStore((state) => state.validationErrors.recorderName);
  const key = String(recorder.uuid);
  const cameras = camerasOf(recorder, 'connectedCameras');
  const chosen = selectedCameras[key] ?? [];
  const holdsSelection = Object.hasOwn(selectedCameras, key);
  const blocked = Object.keys(selectedCameras).length > 0 && !holdsSelection;
  const shownMessage = holdsSelection ? message : undefined;

  return (
    <section
      className={own.Block}
      data-testid="recorder-block"
      aria-label={`Recorder ${String(recorder.ip ?? '')}`}
    >
      <div className={own.Heading}>
        <Input
          className={own.Name}
          label="Recorder name"
          name={`recorderName-${key}`}
          placeholder="e.g. Main recorder"
          value={recorderName}
          isDisabled={blocked}
          onChange={(event) => setFormData({ recorderName: capitalizeWords(event.target.value) })}
          error={Boolean(shownMessage)}
          errorMessage={shownMessage}
        />
        <Checkbox
          type="checkbox"
          id={`select-all-${key}`}
          label="Select All"
          selected={cameras.length > 0 && chosen.length === cameras.length}
          onChange={(event) =>
            setFormData({
              selectedCameras: event.target.checked
                ? { [key]: cameras.map((_camera, position) => position) }
                : {},
            })
          }
        />
      </div>
      <div className={own.Cameras}>
        <div className={classes.Grid}>
          {cameras.map((camera, position) => (
            <PreviewTile
              key={camera.uuid}
              camera={camera}
              alwaysCaption
              selected={isCameraSelected(selectedCameras, key, position)}
              onToggle={() =>
                setFormData({ selectedCameras: toggleCameraSelection(selectedCameras, key, position) })
              }
              name={selectedCameraNames[camera.uuid] ?? ''}
              onNameChange={(typed) =>
                setFormData({
                  selectedCameraNames: { ...selectedCameraNames, [camera.uuid]: capitalizeWords(typed) },
                })
              }
              namePlaceholder={camera.cameraName || 'e.g. Camera 1'}
            />
          ))}
        </div>
      </div>
      {blocked && <div className={own.Cover} data-testid="recorder-cover" />}
    </section>
  );
}

/** Step "camera preview": a block per recorder found; the cameras of one recorder at a time can be chosen. */
export function CameraPreview() {
  const data = useAddRecorderStore((state) => state.formData[STEPS.preview].data);
  return (
    <div className={classes.Form}>
      {data.map((recorder) => (
        <RecorderBlock key={String(recorder.uuid)} recorder={recorder} />
      ))}
    </div>
  );
}
