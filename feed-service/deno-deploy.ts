// Entry point on Deno Deploy: the same handler and start sequence as under Node, its settings
// from the platform's environment variables (FEED_UPSTREAM and the rest). PORT and HOST are the
// platform's business there; set, as when the tests run this entry under Deno, they say where to
// listen. A deployment may leave the app out and serve feeds only.
import process from 'node:process';
import { denoServer } from './start/deno-server.ts';
import { startFromEnv } from './start/start-sequence.ts';

await startFromEnv(process.env, denoServer(process.env['PORT'] ? 'the settings' : 'the platform'), {
  needsAppBuild: false,
});
