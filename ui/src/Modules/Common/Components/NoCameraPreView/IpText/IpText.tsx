import { IconCopy } from '../../../../../Common/Components/IconComponents';
import { showAlert } from '../../../../../Helpers/showAlert';
import classes from './IpText.module.css';

export const COPIED_MESSAGE = 'Copied to clipboard';

/** An address that copies itself to the clipboard when clicked; "-" without one. */
export function IpText({ ip }: { ip?: string }) {
  if (!ip) return <span>-</span>;
  const copy = () => {
    void navigator.clipboard
      .writeText(ip)
      .then(() => showAlert({ message: COPIED_MESSAGE, type: 'success' }));
  };
  return (
    <button type="button" className={classes.IpText} onClick={copy} aria-label={`Copy ${ip}`}>
      {ip} <span className={classes.Icon}>{<IconCopy />}</span>
    </button>
  );
}
