/**
 * How long the page lets the agent carry out a change in the background (a template applied or reset, a
 * service restart) before it looks again and reports success.
 */
export const SETTLE_DELAY_MS = 2000;

export const APPLIED_MESSAGE = 'Applied settings successfully';

export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, SETTLE_DELAY_MS));
