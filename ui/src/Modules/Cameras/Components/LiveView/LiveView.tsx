import { IconCameraInactive } from '../../../../Common/Components/IconComponents';
import classes from './LiveView.module.css';

export interface LiveViewProps {
  name?: string;
  location?: string;
  isActive: boolean;
  thumbnail: string;
}

/** "Location - Camera" when both are known, else "-". */
export function liveViewCaption(location: string | undefined, name: string | undefined): string {
  return location && name ? `${location} - ${name}` : '-';
}

/** The camera's still image while it is active; the inactive notice otherwise. */
export function LiveView({ name, location, isActive, thumbnail }: LiveViewProps) {
  const caption = liveViewCaption(location, name);
  if (isActive) return <img className={classes.image} src={thumbnail || undefined} alt={caption} />;
  return (
    <div className={classes.inactive}>
      <IconCameraInactive />
      <p className={classes.title}>Camera inactive</p>
      <p className={classes.caption} title={caption}>
        {caption}
      </p>
    </div>
  );
}
