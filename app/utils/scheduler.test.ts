import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from './logger.js';
import { Scheduler, initializeScheduler, stopScheduler } from './scheduler.js';

const reSync = vi.fn<() => Promise<unknown>>();

describe('Scheduler', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubEnv('TAVRIO_WAIT_SCHEDULAR_INTERVAL', '1000');
    reSync.mockReset().mockResolvedValue([undefined, true]);
  });
  afterEach(() => {
    stopScheduler();
    vi.useRealTimers();
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  it('runs the resynchronisation one interval after the start, then every interval', async () => {
    const info = vi.spyOn(logger, 'info');
    initializeScheduler(reSync);
    expect(info).toHaveBeenCalledWith('Scheduler started with interval: %d ms', 1000);
    expect(reSync).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(999);
    expect(reSync).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(reSync).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(reSync).toHaveBeenCalledTimes(3);
  });

  it('uses the five-minute interval unless the setting shortens it', async () => {
    vi.unstubAllEnvs();
    initializeScheduler(reSync);
    await vi.advanceTimersByTimeAsync(299_999);
    expect(reSync).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(reSync).toHaveBeenCalledTimes(1);
  });

  it('keeps one timer when started twice, and stops it', async () => {
    const warn = vi.spyOn(logger, 'warn');
    const info = vi.spyOn(logger, 'info');
    initializeScheduler(reSync);
    initializeScheduler(reSync);
    expect(warn).toHaveBeenCalledExactlyOnceWith('Scheduler is already running.');
    await vi.advanceTimersByTimeAsync(1000);
    expect(reSync).toHaveBeenCalledTimes(1);
    stopScheduler();
    expect(info).toHaveBeenCalledWith('Scheduler stopped.');
    await vi.advanceTimersByTimeAsync(5000);
    expect(reSync).toHaveBeenCalledTimes(1);
  });

  it('warns when stopped without a timer', () => {
    const warn = vi.spyOn(logger, 'warn');
    Scheduler.getInstance().stop();
    expect(warn).toHaveBeenCalledExactlyOnceWith('Scheduler is not running.');
  });

  it('logs a raised resynchronisation and keeps running', async () => {
    const error = vi.spyOn(logger, 'error');
    reSync.mockRejectedValueOnce(new Error('store write failed'));
    initializeScheduler(reSync);
    await vi.advanceTimersByTimeAsync(1000);
    expect(error).toHaveBeenCalledWith(
      'Error during scheduled reSync: %o',
      expect.objectContaining({ message: 'store write failed' }),
    );
    await vi.advanceTimersByTimeAsync(1000);
    expect(reSync).toHaveBeenCalledTimes(2);
  });

  it('does not wait for a run that outlasts the interval', async () => {
    reSync.mockReturnValue(new Promise(() => {}));
    initializeScheduler(reSync);
    await vi.advanceTimersByTimeAsync(3000);
    expect(reSync).toHaveBeenCalledTimes(3);
  });
});
