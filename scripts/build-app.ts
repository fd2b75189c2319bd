// Builds the app into dist/app/browser (further arguments go to `ng build`, e.g.
// `--output-path dist/other`), with its outside addresses taken from these settings
// (each optional; the app's defaults stand for those not given):
//   FEED_HOST           origin of the feed service, e.g. https://feeds.example.org
//                       (unset: the origin that serves the app)
//   MAKER_SITE          the maker's web site
//   MAKER_CONTACT_PAGE  the maker's contact page
//   SUPPORT_EMAIL       the maker's support e-mail address
//   QR_GENERATOR_SITE   a public QR code generator's web site
//   SPREADSHEET_SITE    the spreadsheet service's web site
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { withContentSecurityPolicy } from './content-security-policy.ts';
import {
  earlyFeedScript,
  feedWorkerScript,
  readBuildReport,
  firstScreenScript,
  withEarlyFeedScript,
  withFirstScreenScript,
} from './early-feed-script.ts';
import { firstBundle, markForEagerCompilation } from './first-bundle.ts';
import { gestureModuleOf, withModulePreload } from './gesture-preload.ts';
import { precompressBuild } from './precompress.ts';
import { phoneOnlyFiles } from './build-contents.ts';
import { dropFromServiceWorker, rehashServiceWorkerFile } from './service-worker-hashes.ts';

const SETTINGS = {
  FEED_HOST: 'feedHost',
  MAKER_SITE: 'makerSite',
  MAKER_CONTACT_PAGE: 'makerContactPage',
  SUPPORT_EMAIL: 'supportEmail',
  QR_GENERATOR_SITE: 'qrGeneratorSite',
  SPREADSHEET_SITE: 'spreadsheetSite',
} as const;

const given: Record<string, string> = {};
for (const [name, key] of Object.entries(SETTINGS)) {
  const value = process.env[name];
  if (value) given[key] = value;
}
if (given['feedHost'] !== undefined) {
  given['feedHost'] = given['feedHost'].replace(/\/+$/, '');
  if (!/^https?:\/\/[^/?#]+$/.test(given['feedHost'])) {
    console.error(`FEED_HOST must be an origin such as https://feeds.example.org`);
    process.exit(2);
  }
}

const ngArguments = process.argv.slice(2);
const ngCli = fileURLToPath(import.meta.resolve('@angular/cli/bin/ng.js'));
const build = spawnSync(
  process.execPath,
  [
    ngCli,
    'build',
    '--define',
    `BUILD_SETTINGS=${JSON.stringify(given)}`,
    // The bundler's report says which file it wrote from which source.
    '--stats-json',
    ...ngArguments,
  ],
  { stdio: 'inherit', env: { ...process.env, NG_CLI_ANALYTICS: 'false' } },
);
if (build.status !== 0) process.exit(build.status ?? 1);

// The policy names the feed host, which only this build knows; so does the page's first script,
// which the build bundles with the same settings and the name it gave the feed worker's script.
const { values } = parseArgs({
  args: ngArguments,
  options: { 'output-path': { type: 'string', default: 'dist/app' } },
  strict: false,
});
const outputPath = String(values['output-path']);
const browserDir = join(outputPath, 'browser');
const indexHtml = join(browserDir, 'index.html');
const feedHost = given['feedHost'] ?? '';
const builtIndex = readFileSync(indexHtml, 'utf8');
const bundle = firstBundle(builtIndex);
const report = readBuildReport(outputPath);
const earlyScript = await earlyFeedScript(given, feedWorkerScript(report));
const withEarlyScript = withFirstScreenScript(
  withEarlyFeedScript(builtIndex, earlyScript),
  await firstScreenScript(),
);
const withGestures = withModulePreload(withEarlyScript, gestureModuleOf(report));
writeFileSync(indexHtml, withContentSecurityPolicy(withGestures, feedHost));
rehashServiceWorkerFile(browserDir, '/index.html');
markForEagerCompilation(browserDir, bundle);
rehashServiceWorkerFile(browserDir, `/${bundle}`);
// A browser never runs what only the phones load: its service worker fetches none of it.
dropFromServiceWorker(browserDir, phoneOnlyFiles(report));
await precompressBuild(browserDir);
