import { feedServiceSettingsFromEnv } from '../settings/feed-service-settings.ts';
import { startFeedService } from '../start/node-server.ts';
import type { RunningFeedService } from '../start/running-service.ts';
import { startDenoFeedService } from './deno-feed-service.ts';

/** Starts the service with `env` as its settings; resolves once it listens. */
export type StartFromEnv = (env: Record<string, string>) => Promise<RunningFeedService>;

/** Node in this process, and the Deno entry in a process of its own, as a deployment runs it. */
export const RUNTIMES: [name: 'Node' | 'Deno', start: StartFromEnv][] = [
  // Quiet unless a test asks for the log: its lines would bury the test's own output.
  ['Node', (env) => startFeedService(feedServiceSettingsFromEnv({ FEED_LOG: 'off', ...env }))],
  ['Deno', startDenoFeedService],
];
