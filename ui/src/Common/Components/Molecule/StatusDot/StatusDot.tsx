import classes from './StatusDot.module.css';

/** The theme colours a status dot can take. */
export type DotColor = 'green-success' | 'yellow-warning' | 'yellow-warning-dark' | 'red-failure' | 'gray';

/** A 10 px round dot in a status colour, named by the status it shows; grey is the darker theme grey, so it shows on white. */
export function StatusDot({ color, status }: { color: DotColor; status: string }) {
  return <span role="img" aria-label={status} className={classes.Dot} data-color={color} />;
}
