// Builds the app, then serves it with the sample directory, showing how to add that directory.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';
import { startFeedService } from '../feed-service/start/node-server.ts';
import { startFromEnv } from '../feed-service/start/start-sequence.ts';
import { SAMPLE_CODE, SAMPLE_ID, SAMPLE_NAME, sampleLink } from '../tools/sample-directory.ts';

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
console.log(`The app: ${service.url}`);
console.log(`Sample directory: "${SAMPLE_NAME}", id "${SAMPLE_ID}"`);
console.log(`Open ${sampleLink(service.url)} to add it in one step, or scan this code`);
console.log('with "Scan QR Code" on the Configure screen:');
console.log(await QRCode.toString(SAMPLE_CODE, { type: 'terminal', small: true }));
console.log('Press Ctrl+C to stop.');
