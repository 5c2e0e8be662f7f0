import type { ReactNode } from 'react';
import { Paper } from '../Paper';
import classes from './CameraCard.module.css';

/** Height of the card's image strip; the grid placeholder draws its bar as high. */
export const CAMERA_IMAGE_HEIGHT = 160;

export interface CameraMetaRow {
  id: string;
  icon?: ReactNode;
  description?: ReactNode;
}

export interface CameraCardProps {
  title: ReactNode;
  rightContent?: ReactNode;
  list: CameraMetaRow[];
  /** Address of the still image; the dark strip stays when it is empty. */
  imageSrc?: string;
}

/** A camera tile: its still image, its name and a few rows of facts. */
export function CameraCard({ title, rightContent, list, imageSrc }: CameraCardProps) {
  return (
    <Paper className={classes.CameraCard}>
      <div className={classes.ImageStrip} style={{ height: CAMERA_IMAGE_HEIGHT }}>
        <img className={classes.Image} src={imageSrc || undefined} alt="camera-image" />
      </div>
      <div className={classes.Body}>
        <div className={classes.Header}>
          <div className={classes.Title}>{title}</div>
          {rightContent}
        </div>
        {list.map((row) => (
          <div key={row.id} className={classes.Meta}>
            <span className={classes.MetaIcon}>{row.icon}</span>
            <span
              className={classes.MetaText}
              title={typeof row.description === 'string' ? row.description : undefined}
            >
              {row.description}
            </span>
          </div>
        ))}
      </div>
    </Paper>
  );
}
