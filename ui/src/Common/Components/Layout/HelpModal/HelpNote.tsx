/*
 * Draws a fixed note telling the user which data goes along with a report.
 */
import classes from './HelpModal.module.css';

/** What sending a report shares. */
export function HelpNote() {
  return (
    <p className={classes.note}>
      By sharing the report, your entered information and Tavrio logs will be sent to Kyvora&apos;s team to
      help diagnose the issue.
    </p>
  );
}
