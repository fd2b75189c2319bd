import type { RunningFeedService } from './running-service.ts';

/** Closes the service on Ctrl+C or SIGTERM; a second signal ends the process at once. */
export function stopOnSignal(service: RunningFeedService): void {
  const stop = (): void => {
    void service.close();
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
