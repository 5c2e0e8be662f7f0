import { CompanyInfo } from '../CompanyInfo';
import { PusherService } from '../PusherService';
import { Socket } from '../Socket';
import { StopProcessing } from '../StopProcessing';
import { WhiteListUrls } from '../WhiteListUrls';
import classes from './BaseSettings.module.css';

/** The General tab: the agent's own state and upkeep, one card under the other. */
export function BaseSettings() {
  return (
    <div className={classes.BaseSettings}>
      <Socket />
      <PusherService />
      <StopProcessing />
      <WhiteListUrls />
      <CompanyInfo />
    </div>
  );
}
