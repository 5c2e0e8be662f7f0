import { wait } from '../config/index.js';
import { logger } from './logger.js';
import { maskSensitiveData } from './mask.js';

export type SchedulerJob = () => Promise<unknown>;

/**
 * The one repeating timer of the agent. It does not wait for a running job: a run that outlasts the
 * interval overlaps with the next, which is why every job must catch its own failures.
 */
export class Scheduler {
  private static instance: Scheduler | undefined;

  private timer: NodeJS.Timeout | undefined;

  static getInstance(): Scheduler {
    Scheduler.instance ??= new Scheduler();
    return Scheduler.instance;
  }

  /** Calls `job` every interval; the first call comes one interval after the start. */
  start(job: SchedulerJob): void {
    if (this.timer) {
      logger.warn('Scheduler is already running.');
      return;
    }
    const interval = wait('SCHEDULAR_INTERVAL');
    this.timer = setInterval(() => {
      // A job is expected to catch its own failures; this keeps a stray one from ending the process.
      job().catch((error: unknown) => logger.error('scheduled job failed %o', maskSensitiveData(error)));
    }, interval);
    logger.info('Scheduler started with interval: %d ms', interval);
  }

  stop(): void {
    if (!this.timer) {
      logger.warn('Scheduler is not running.');
      return;
    }
    clearInterval(this.timer);
    this.timer = undefined;
    logger.info('Scheduler stopped.');
  }

  /** Starts the five-minute resynchronisation, `reSync`. */
  static initializeScheduler(reSync: SchedulerJob): void {
    Scheduler.getInstance().start(async () => {
      try {
        await reSync();
      } catch (error) {
        logger.error('Error during scheduled reSync: %o', maskSensitiveData(error));
      }
    });
  }

  /** Stops the timer when a scheduler was ever made; called before every quit. */
  static stopScheduler(): void {
    Scheduler.instance?.stop();
  }
}

export const initializeScheduler = (reSync: SchedulerJob): void => Scheduler.initializeScheduler(reSync);
export const stopScheduler = (): void => Scheduler.stopScheduler();
