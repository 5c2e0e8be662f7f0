import { Button } from '@design-kit';
import type { ReactNode } from 'react';
import classes from './SettingsCard.module.css';

export interface SettingsCardProps {
  title: ReactNode;
  description: ReactNode;
  buttonText: string;
  onClick: () => void;
  /** Shows the button's spinner; the button is then disabled. */
  loading?: boolean;
  /** Shown before the button, on the right. */
  rightSection?: ReactNode;
  /** Shown below the header. */
  children?: ReactNode;
}

/** One card of the General tab: title and description on the left, its state and action on the right. */
export function SettingsCard({
  title,
  description,
  buttonText,
  onClick,
  loading = false,
  rightSection,
  children,
}: SettingsCardProps) {
  return (
    <section className={classes.SettingsCard}>
      <div className={classes.Header}>
        <div className={classes.Text}>
          <h2 className={classes.Title}>{title}</h2>
          <p className={classes.Description}>{description}</p>
        </div>
        <div className={classes.Right}>
          {rightSection}
          <Button
            variant="secondary"
            btnSize="small"
            className={classes.Action}
            loading={loading}
            onClick={onClick}
          >
            {buttonText}
          </Button>
        </div>
      </div>
      {children !== undefined && children !== null && <div className={classes.Content}>{children}</div>}
    </section>
  );
}
