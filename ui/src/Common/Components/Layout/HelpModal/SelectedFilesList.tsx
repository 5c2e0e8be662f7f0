/*
 * Lists the attached screenshots and lets each be removed. It holds no state: a removal passes a
 * new, shorter array to the owner, whose next render redraws the list.
 */
import { Button } from '@design-kit';
import { IconClose, IconSuccess } from '../../IconComponents';
import classes from './HelpModal.module.css';
import type { AttachedFile } from './helpReport';

export interface SelectedFilesListProps {
  /**
   * Names must be unique, as they serve both as the React key and as what a removal matches;
   * refusalOf turns down a repeated name.
   */
  files: AttachedFile[];
  setFiles: (files: AttachedFile[]) => void;
}

/** The attached screenshots, each with a tick, its name and a button that removes it. */
export function SelectedFilesList({ files, setFiles }: SelectedFilesListProps) {
  return (
    <ul className={classes.files}>
      {files.map((file) => (
        <li key={file.name} className={classes.file}>
          <IconSuccess size={14} color="#28a745" />
          <span className={classes.fileName} title={file.name}>
            {file.name}
          </span>
          <Button
            variant="tertiary"
            btnSize="small"
            rounded
            aria-label={`Remove ${file.name}`}
            className={classes.removeFile}
            iconLeft={<IconClose />}
            onClick={() => setFiles(files.filter((entry) => entry.name !== file.name))}
          />
        </li>
      ))}
    </ul>
  );
}
