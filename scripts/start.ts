// Builds the app, then serves it with the sample directory, showing how to add that directory.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';
import { feedServiceSettingsFromEnv } from '../feed-service/settings/feed-service-settings.ts';
import { startFeedService } from '../feed-service/start/node-server.ts';
import { checkServedFolders, startOrExplain } from '../feed-service/start/startup-failure.ts';
import { stopOnSignal } from '../feed-service/start/stop-on-signal.ts';

const SAMPLE_NAME = 'Harbour Rowing Club';
const SAMPLE_ID = 'harbour-rowing-club';

// Settings are checked before the build, so a mistyped one is told at once.
const settings = await startOrExplain(async () => feedServiceSettingsFromEnv(process.env));
const build = spawnSync(
  process.execPath,
  [fileURLToPath(new URL('build-app.ts', import.meta.url))],
  { stdio: 'inherit' },
);
if (build.status !== 0) {
  console.error('The app build failed (its errors are above): fix them, then run npm start again.');
  process.exit(1);
}

const service = await startOrExplain(async () => {
  await checkServedFolders(settings);
  return startFeedService(settings);
});
stopOnSignal(service);
console.log(`Feed service on ${service.url}`);
console.log(`Open ${service.url} for the app.`);
console.log(`Sample directory: "${SAMPLE_NAME}", id "${SAMPLE_ID}"`);
console.log(
  await QRCode.toString(`${SAMPLE_NAME}|${SAMPLE_ID}`, { type: 'terminal', small: true }),
);
console.log(
  'To add it in the app, type the name and id on the Configure screen, or scan the code above.',
);
console.log('Press Ctrl+C to stop.');
