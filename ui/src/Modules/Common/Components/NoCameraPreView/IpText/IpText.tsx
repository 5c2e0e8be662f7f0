import { IconCopy } from '../../../../../Common/Components/IconComponents';
import { copyText } from '../../../copyText';
import classes from './IpText.module.css';

/** An address that copies itself to the clipboard when clicked; "-" without one. */
export function IpText({ ip }: { ip?: string }) {
  if (!ip) return <span>-</span>;
  return (
    <button
      type="button"
      className={classes.IpText}
      onClick={() => void copyText(ip)}
      aria-label={`Copy ${ip}`}
    >
      {ip} <span className={classes.Icon}>{<IconCopy />}</span>
    </button>
  );
}
