import process from 'node:process';
import type { RunningFeedService } from './running-service.ts';

/**
 * On SIGINT (Ctrl+C) or SIGTERM, stops the service gracefully: no new connections, the answers
 * in flight finished for up to `graceMs`, then one line saying how it went and exit status 0. A
 * second signal ends it at once.
 */
export function stopOnSignal(service: RunningFeedService, graceMs: number): void {
  let stopping: NodeJS.Signals | undefined;
  const stop = async (signal: NodeJS.Signals): Promise<void> => {
    if (stopping !== undefined) {
      console.log(
        `Feed service stopped at once on a second ${signal}: answers in flight were cut off`,
      );
      process.exit(0);
    }
    stopping = signal;
    const finished = await service.close(graceMs);
    console.log(
      finished
        ? `Feed service stopped on ${signal}: every answer in flight was finished`
        : `Feed service stopped on ${signal}: answers still in flight after ${graceMs / 1000} s were cut off`,
    );
    process.exit(0);
  };
  process.on('SIGINT', (signal) => void stop(signal));
  process.on('SIGTERM', (signal) => void stop(signal));
}
