import {
  feedServiceSettingsFromEnv,
  type FeedServiceSettings,
} from '../settings/feed-service-settings.ts';
import type { LogLine } from '../operator/request-log.ts';
import type { RunningFeedService } from './running-service.ts';
import { checkServedFolders, startOrExplain } from './startup-failure.ts';
import { stopOnSignal } from './stop-on-signal.ts';

/** Serves the feed service with one runtime's server; resolves once it is listening. */
export type Listen = (settings: FeedServiceSettings) => Promise<RunningFeedService>;

export interface StartSteps {
  /** Work between reading the settings and listening, such as building the app. */
  beforeListening?(settings: FeedServiceSettings): void | Promise<void>;
  /** Whether the app must be built before the service starts (a deployment may serve feeds only). */
  needsAppBuild: boolean;
  /** Where log lines go in place of standard output, unless the settings keep no log. */
  log?: LogLine;
}

/**
 * How the feed service starts under every runtime: its settings read from `env`, its folders
 * checked, `listen`, the lines that say where it is and what it reads, and a stop on SIGINT or
 * SIGTERM. Any failure before it listens ends the process with one plain line and status 1.
 */
export async function startFromEnv(
  env: Readonly<Record<string, string | undefined>>,
  listen: Listen,
  steps: StartSteps,
): Promise<RunningFeedService> {
  // Settings are read before anything else, so a mistyped one is told at once.
  const read = await startOrExplain(async () => feedServiceSettingsFromEnv(env));
  const settings = steps.log && read.log ? { ...read, log: steps.log } : read;
  await steps.beforeListening?.(settings);
  const service = await startOrExplain(async () => {
    await checkServedFolders(settings, { appBuild: steps.needsAppBuild });
    return listen(settings);
  });
  stopOnSignal(service, settings.shutdownGraceMs ?? 0);
  console.log(`Feed service on ${service.url}`);
  if (settings.upstream) {
    console.log(`Sheets not in its folder are read from ${settings.upstream.origin}`);
  }
  if (settings.faults) console.log('Failing on purpose at the fault-* ids, for tests');
  return service;
}
