import classes from './Fields.module.css';

export interface FieldLabelProps {
  title: string;
  description?: string;
  /** The field the title names, for assistive technology. */
  htmlFor?: string;
}

/** A setting's title with its description under it. */
export function FieldLabel({ title, description = '', htmlFor }: FieldLabelProps) {
  return (
    <div className={classes.FieldLabel}>
      <label className={classes.Title} htmlFor={htmlFor}>
        {title}
      </label>
      {description !== '' && <p className={classes.Description}>{description}</p>}
    </div>
  );
}
