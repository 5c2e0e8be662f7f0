import { logger } from './logger.js';

/** One start-at-logon registration: whether it is there, and making or removing it. Each raises its failure. */
export interface AutoLaunchRegistration {
  isEnabled(): Promise<boolean>;
  enable(): Promise<void>;
  /** Removes it, also one whose command is not this install's (a moved install); none is not a failure. */
  disable(): Promise<void>;
}

/** Registers start at logon when it is not registered yet; raises the registration's failure. */
export async function autoLaunchInit(registration: AutoLaunchRegistration): Promise<void> {
  if (await registration.isEnabled()) return;
  logger.debug('enabling auto launch...');
  await registration.enable();
}

/** Removes start at logon; raises the registration's failure. */
export async function removeAutoLaunch(registration: AutoLaunchRegistration): Promise<void> {
  logger.debug('disabling auto launch...');
  await registration.disable();
}
