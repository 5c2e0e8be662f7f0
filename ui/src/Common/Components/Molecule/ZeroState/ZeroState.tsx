import { Button } from '@design-kit';
import type { ReactNode } from 'react';
import { IconRefetch } from '../../IconComponents';
import classes from './ZeroState.module.css';

export interface ZeroStateProps {
  message?: ReactNode;
  description?: ReactNode;
  primaryActionText?: ReactNode;
  onPrimaryAction?: () => void;
}

/** The retry panel drawn in place of content that could not be loaded. */
export function ZeroState({
  message = 'Oops! Something Went Wrong',
  description,
  primaryActionText = 'Try Again',
  onPrimaryAction,
}: ZeroStateProps) {
  return (
    <div className={classes.ZeroState}>
      <h2 className={classes.Title}>{message}</h2>
      {description !== undefined && description !== null && description !== '' && (
        <p className={classes.Description}>{description}</p>
      )}
      <Button variant="secondary" btnSize="small" iconLeft={<IconRefetch />} onClick={onPrimaryAction}>
        {primaryActionText}
      </Button>
    </div>
  );
}
