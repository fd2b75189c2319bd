// `npm run dev`: the app from Angular's dev server, rebuilt and reloaded in the browser on every
// change, with the feed service and its sample directory behind the same address (PORT and HOST,
// read as `npm start` reads them): the dev server passes the service's own paths through to it.
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import type { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { stripVTControlCharacters } from 'node:util';
import { startFeedService } from '../feed-service/start/node-server.ts';
import { serviceUrl } from '../feed-service/start/running-service.ts';
import { startFromEnv } from '../feed-service/start/start-sequence.ts';
import { startOrExplain } from '../feed-service/start/startup-failure.ts';
import { feedServiceSettingsFromEnv } from '../feed-service/settings/feed-service-settings.ts';
import { SAMPLE_ID, SAMPLE_NAME, sampleLink } from '../tools/sample-directory.ts';

/** What the feed service answers rather than the app (the routes of feed-service/app.ts). */
export const SERVICE_PATHS = [
  '/feeds',
  '/photos',
  '/check',
  '/template.csv',
  '/healthz',
  '/metrics',
];
// One a run: a dev server started beside another must not pass its paths to the other's service.
const PROXY_CONFIG = `.angular/dev-proxy-${process.pid}.json`;

// The address the member opens is the dev server's; the service listens on a free port of its own.
const { port, host } = await startOrExplain(async () => feedServiceSettingsFromEnv(process.env));
const service = await startFromEnv({ ...process.env, PORT: '0' }, startFeedService, {
  needsAppBuild: false,
});
mkdirSync('.angular', { recursive: true });
writeFileSync(
  PROXY_CONFIG,
  JSON.stringify(Object.fromEntries(SERVICE_PATHS.map((path) => [path, { target: service.url }]))),
);

const ngCli = fileURLToPath(import.meta.resolve('@angular/cli/bin/ng.js'));
// The dev server's output passes through here, where its address is read; it keeps the colours
// and the progress it shows a terminal.
const terminal = process.stdout.isTTY ? { FORCE_COLOR: '1', NG_FORCE_TTY: '1' } : {};
const devServer = spawn(
  process.execPath,
  [ngCli, 'serve', '--host', host, '--port', String(port), '--proxy-config', PROXY_CONFIG],
  {
    stdio: ['inherit', 'pipe', 'inherit'],
    env: { ...terminal, ...process.env, NG_CLI_ANALYTICS: 'false' },
  },
);
// The dev server goes when this process does, however it ends; and this one when the dev server does.
process.on('exit', () => {
  devServer.kill();
  rmSync(PROXY_CONFIG, { force: true });
});
devServer.once('exit', (code) => process.exit(code ?? 1));

// Said once the dev server listens, with the port it took: with PORT=0 that is a free one.
const app = serviceUrl(host, await listeningPort(devServer.stdout));
console.log(`The app, reloaded on every change: ${app}`);
console.log(
  `Sample directory: "${SAMPLE_NAME}", id "${SAMPLE_ID}"; add it with ${sampleLink(app)}`,
);

/**
 * Passes the dev server's output on and resolves with the port of the address it reports once
 * it listens ("➜  Local:   http://127.0.0.1:8100/").
 */
function listeningPort(output: Readable): Promise<number> {
  return new Promise((resolve) => {
    let unread: string | undefined = '';
    output.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      if (unread === undefined) return;
      // Read whole lines: a line cut between two chunks would give a part of the port.
      unread += chunk.toString();
      const local = /Local:\s+(http\S+)\r?\n/.exec(stripVTControlCharacters(unread));
      if (!local) return;
      unread = undefined;
      resolve(Number(new URL(local[1]).port));
    });
  });
}
