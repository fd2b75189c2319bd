import pLimit from 'p-limit';
import { BusyError } from './upstream-error.ts';

/** A queue of a few loads drains within seconds: the time a client is told to wait. */
export const BUSY_RETRY_SECONDS = 5;

/**
 * Runs loads `concurrency` at a time, holding up to `maxQueued` more in line; a load beyond those
 * is refused at once with a 503 UpstreamError, so a burst of new ids waits for nothing and costs
 * nothing.
 */
export interface BoundedLoads {
  <T>(load: () => Promise<T>): Promise<T>;
  /** Loads running now and waiting for their turn. */
  counts(): { running: number; waiting: number };
}

export function boundedLoads(concurrency: number, maxQueued: number): BoundedLoads {
  const limit = pLimit(concurrency);
  const run = <T>(load: () => Promise<T>): Promise<T> => {
    if (limit.activeCount + limit.pendingCount >= concurrency + maxQueued) {
      return Promise.reject(
        new BusyError(
          'feed-service',
          'The service is reading as many spreadsheets as it may at once; try again shortly',
          BUSY_RETRY_SECONDS,
        ),
      );
    }
    return limit(load);
  };
  return Object.assign(run, {
    counts: () => ({ running: limit.activeCount, waiting: limit.pendingCount }),
  });
}
