// Builds the app, then serves it with the sample directory, showing how to add that directory.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';
import { startFeedService } from '../feed-service/start/node-server.ts';
import { startFromEnv } from '../feed-service/start/start-sequence.ts';

const SAMPLE_NAME = 'Harbour Rowing Club';
const SAMPLE_ID = 'harbour-rowing-club';

function buildApp(): void {
  const build = spawnSync(
    process.execPath,
    [fileURLToPath(new URL('build-app.ts', import.meta.url))],
    { stdio: 'inherit' },
  );
  if (build.status !== 0) {
    console.error(
      'The app build failed (its errors are above): fix them, then run npm start again.',
    );
    process.exit(1);
  }
}

const service = await startFromEnv(process.env, startFeedService, {
  beforeListening: buildApp,
  needsAppBuild: true,
});
console.log(`Open ${service.url} for the app.`);
console.log(`Sample directory: "${SAMPLE_NAME}", id "${SAMPLE_ID}"`);
console.log(
  await QRCode.toString(`${SAMPLE_NAME}|${SAMPLE_ID}`, { type: 'terminal', small: true }),
);
console.log(
  'To add it in the app, type the name and id on the Configure screen, or scan the code above.',
);
console.log('Press Ctrl+C to stop.');
