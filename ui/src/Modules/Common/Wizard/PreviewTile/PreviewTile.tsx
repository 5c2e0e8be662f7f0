import { Checkbox, Input } from '@design-kit';
import { Paper } from '../../../../Common/Components/Molecule/Paper';
import type { FoundCamera } from '../types';
import classes from './PreviewTile.module.css';

export interface PreviewTileProps {
  camera: FoundCamera;
  selected: boolean;
  /** The checkbox's toggle. */
  onToggle: () => void;
  name: string;
  onNameChange: (text: string) => void;
  namePlaceholder: string;
  /** Draws the caption even without a host or channel (an empty band). */
  alwaysCaption?: boolean;
}

/** The caption of a found camera: its host, and its channel in brackets. */
export function cameraCaption(camera: FoundCamera): string {
  const channel =
    camera.channelId !== undefined && camera.channelId !== '' ? ` (Ch. ${camera.channelId})` : '';
  return `${camera.host ?? ''}${channel}`.trim();
}

/** One found camera: its still frame with a caption, a selection box over it, and its name field. */
export function PreviewTile({
  camera,
  selected,
  onToggle,
  name,
  onNameChange,
  namePlaceholder,
  alwaysCaption = false,
}: PreviewTileProps) {
  const caption = cameraCaption(camera);
  const selectOnly = () => {
    if (!selected) onToggle();
  };
  return (
    <Paper className={classes.Tile} onClick={selectOnly}>
      <div className={classes.Strip} data-testid="preview-tile">
        <img className={classes.Frame} src={camera.frameDetails?.frame} alt="" />
        {(caption !== '' || alwaysCaption) && (
          <span className={classes.Caption} title={caption}>
            {caption}
          </span>
        )}
        <span className={classes.Select} onClick={(event) => event.stopPropagation()}>
          <Checkbox
            type="checkbox"
            aria-label={`Select ${caption || camera.cameraName}`}
            selected={selected}
            onChange={onToggle}
          />
        </span>
      </div>
      <div className={classes.Name}>
        <Input
          aria-label={`Name of ${caption || camera.cameraName}`}
          placeholder={namePlaceholder}
          value={name}
          onChange={(event) => onNameChange(event.target.value)}
        />
      </div>
    </Paper>
  );
}
