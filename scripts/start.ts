// Builds the app, then serves it with the sample directory, showing how to add that directory.
import { spawnSync } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';
import { startFeedService } from '../feed-service/start/node-server.ts';
import { startFromEnv } from '../feed-service/start/start-sequence.ts';
import { SAMPLE_CODE, SAMPLE_ID, SAMPLE_NAME, sampleLink } from '../tools/sample-directory.ts';
import { startLog } from './start-log.ts';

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

/**
 * The address a phone on the same network opens: listening on every interface (0.0.0.0 or ::),
 * the service's own address names none, so the machine's first outside IPv4 address stands in.
 */
function reachableUrl(url: string): string {
  const address = new URL(url);
  if (address.hostname !== '0.0.0.0' && address.hostname !== '[::]') return url;
  const outside = Object.values(networkInterfaces())
    .flat()
    .find((candidate) => candidate?.family === 'IPv4' && !candidate.internal);
  address.hostname = outside?.address ?? '127.0.0.1';
  return address.href.replace(/\/$/, '');
}

// Without FEED_LOG set, only failures are told as they come, and a count of the rest at the end.
const quiet = process.env['FEED_LOG'] === undefined ? startLog() : undefined;
const service = await startFromEnv(process.env, startFeedService, {
  beforeListening: buildApp,
  needsAppBuild: true,
  ...(quiet && { log: quiet.log }),
});
if (quiet) {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => console.log(quiet.summary()));
  }
}
const url = reachableUrl(service.url);
console.log('Press Ctrl+C to stop.');
console.log(`\nThe app: ${url}`);
console.log(`Sample directory: "${SAMPLE_NAME}", id ${SAMPLE_ID}`);
console.log(`Open ${sampleLink(url)} to add it in one step, or scan this code`);
console.log('with "Scan QR Code" on the Configure screen:');
console.log(await QRCode.toString(SAMPLE_CODE, { type: 'terminal', small: true }));
