import { BusyError } from './upstream-error.ts';
import type { Reader } from '../cache/single-flight-cache.ts';

// A load waits this long at most for the budget to have room; past that it is answered busy.
const MAX_WAIT_MS = 5_000;

/**
 * Runs `load` once the service-wide budget of exports has room; rejects with a BusyError that
 * says when to ask again when it will not have room soon enough.
 */
export type ExportBudget = <T>(reader: Reader, load: () => Promise<T>) => Promise<T>;

interface Waiter {
  start(): void;
}

/** The time and the timer the budget keeps by. */
export interface BudgetClock {
  /** Milliseconds from any fixed moment. */
  now(): number;
  /** Calls `callback` once `ms` have passed; the timer keeps no process alive. */
  after(ms: number, callback: () => void): void;
}

const RUNTIME_CLOCK: BudgetClock = {
  now: () => Date.now(),
  after: (ms, callback) => void setTimeout(callback, ms).unref?.(),
};

/**
 * At most `perMinute` exports in any minute (`windowMs`) for the whole service, whoever asks. When none is
 * left, a load waits for the next one if that comes within a few seconds and the queue has room
 * for it; waiting loads are taken in turn by client, one of each client's before a second of
 * anyone's, so one client's many new sheets cannot hold up another's one. Past that the load is
 * refused at once as busy, with the time until the budget has room again.
 */
export function exportBudget(
  perMinute: number,
  {
    maxWaiting,
    windowMs = 60_000,
    maxWaitMs = MAX_WAIT_MS,
    clock = RUNTIME_CLOCK,
  }: { maxWaiting: number; windowMs?: number; maxWaitMs?: number; clock?: BudgetClock },
): ExportBudget {
  // When each export of the last minute started, the oldest first.
  const spent: number[] = [];
  // Waiting loads by client, in the order clients first came; each client's own in order.
  const waiting = new Map<Reader, Waiter[]>();
  let waitingCount = 0;
  let timerSet = false;

  const forget = () => {
    while (spent.length > 0 && clock.now() - spent[0]! >= windowMs) spent.shift();
  };
  const nextRoomAt = (): number =>
    spent.length < perMinute ? clock.now() : spent[spent.length - perMinute]! + windowMs;

  const startWaiting = (): void => {
    forget();
    while (waitingCount > 0 && spent.length < perMinute) {
      const [reader, queue] = waiting.entries().next().value as [Reader, Waiter[]];
      const waiter = queue.shift()!;
      // The client goes to the back of the line, behind every other client waiting.
      waiting.delete(reader);
      if (queue.length > 0) waiting.set(reader, queue);
      waitingCount--;
      spent.push(clock.now());
      waiter.start();
    }
    if (waitingCount > 0 && !timerSet) {
      timerSet = true;
      clock.after(Math.max(1, nextRoomAt() - clock.now()), () => {
        timerSet = false;
        startWaiting();
      });
    }
  };

  return <T>(reader: Reader, load: () => Promise<T>): Promise<T> => {
    forget();
    if (waitingCount === 0 && spent.length < perMinute) {
      spent.push(clock.now());
      return load();
    }
    // Room comes back as the exports of a minute ago age out, `perMinute` of them a minute.
    const slot = waitingCount % perMinute;
    const turnAt =
      spent[spent.length - perMinute + slot]! +
      windowMs * (1 + Math.floor(waitingCount / perMinute));
    const waitMs = turnAt - clock.now();
    if (waitingCount >= maxWaiting || waitMs > maxWaitMs) {
      const retryAfterSeconds = Math.max(1, Math.ceil((nextRoomAt() - clock.now()) / 1000));
      return Promise.reject(
        new BusyError(
          'feed-service',
          `The service has read as many spreadsheets this minute as it may; try again in ${retryAfterSeconds} s`,
          retryAfterSeconds,
        ),
      );
    }
    return new Promise<T>((resolve, reject) => {
      const queue = waiting.get(reader) ?? [];
      queue.push({ start: () => void load().then(resolve, reject) });
      waiting.set(reader, queue);
      waitingCount++;
      startWaiting();
    });
  };
}
