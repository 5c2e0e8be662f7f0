import { Button } from '@design-kit';
import { useState } from 'react';
import { IconCopy, IconExitApp } from '../../../../Common/Components/IconComponents';
import { displayText } from '../../../../Common/Helpers/displayText';
import { useGlobalStore } from '../../../../Helpers/store';
import { copyText } from '../../../Common/copyText';
import classes from './CompanyInfo.module.css';
import { Logout } from './Modal/Logout';

/** The linked company, this device's id and the agent's version, with the way to log out. */
export function CompanyInfo() {
  const userData = useGlobalStore((state) => state.userData);
  const [isOpen, setIsOpen] = useState(false);
  const deviceId = displayText(userData?.deviceId);
  const companyName = displayText(userData?.companyName);
  const appVersion = displayText(userData?.appVersion);
  return (
    <section className={classes.CompanyInfo}>
      <dl className={classes.Lines}>
        <div className={classes.Line}>
          <dt>Company:</dt>
          <dd title={companyName}>{companyName}</dd>
        </div>
        <div className={classes.Line}>
          <dt>Device ID:</dt>
          <dd>
            <button
              type="button"
              className={classes.Copy}
              aria-label={`Copy device ID ${deviceId}`}
              onClick={() => void copyText(deviceId)}
            >
              {deviceId}
              <span className={classes.CopyIcon} aria-hidden="true">
                <IconCopy />
              </span>
            </button>
          </dd>
        </div>
        <div className={classes.Line}>
          <dt>App version:</dt>
          <dd title={appVersion}>{appVersion}</dd>
        </div>
      </dl>
      <Button
        variant="danger-outlined"
        btnSize="small"
        iconLeft={<IconExitApp />}
        onClick={() => setIsOpen(true)}
      >
        Logout
      </Button>
      <Logout isOpen={isOpen} onClose={() => setIsOpen(false)} />
    </section>
  );
}
