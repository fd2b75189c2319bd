// The feed service under Node: `npm run serve:feed`.
import process from 'node:process';
import { startFeedService } from './start/node-server.ts';
import { startFromEnv } from './start/start-sequence.ts';

await startFromEnv(process.env, startFeedService, { needsAppBuild: true });
