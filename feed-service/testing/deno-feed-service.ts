import type { RunningFeedService } from '../start/running-service.ts';
import { startServiceProcess } from './service-process.ts';

/**
 * The feed service's Deno Deploy entry run under Deno, with `env` as the platform's settings and
 * the permissions the platform grants; resolves once it is listening.
 */
export const startDenoFeedService = (env: Record<string, string>): Promise<RunningFeedService> =>
  startServiceProcess('Deno', env);
