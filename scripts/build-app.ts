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
import { feedWorkerScript } from './feed-worker-script.ts';
import { firstBundle, markForEagerCompilation } from './first-bundle.ts';
import { precompressBuild } from './precompress.ts';
import { rehashServiceWorkerFile } from './service-worker-hashes.ts';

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
  [ngCli, 'build', '--define', `BUILD_SETTINGS=${JSON.stringify(given)}`, ...ngArguments],
  { stdio: 'inherit', env: { ...process.env, NG_CLI_ANALYTICS: 'false' } },
);
if (build.status !== 0) process.exit(build.status ?? 1);

// The policy names the feed host, which only this build knows; so does the page's early feed
// request, which reads it from its script element (an attribute, outside the script's hash), as
// it reads the name the build gave the feed worker's script.
const { values } = parseArgs({
  args: ngArguments,
  options: { 'output-path': { type: 'string', default: 'dist/app' } },
  strict: false,
});
const browserDir = join(String(values['output-path']), 'browser');
const indexHtml = join(browserDir, 'index.html');
const feedHost = given['feedHost'] ?? '';
// The build writes an empty attribute without its value.
const FEED_HOST_ATTRIBUTE = /\sdata-feed-host(="")?(?=[\s>])/;
const FEED_WORKER_ATTRIBUTE = /\sdata-feed-worker(="")?(?=[\s>])/;
const builtIndex = readFileSync(indexHtml, 'utf8');
if (!FEED_HOST_ATTRIBUTE.test(builtIndex)) throw new Error('index.html has no early feed request');
const bundle = firstBundle(builtIndex);
const withFeedHost = builtIndex
  .replace(FEED_HOST_ATTRIBUTE, ` data-feed-host="${feedHost}"`)
  .replace(FEED_WORKER_ATTRIBUTE, ` data-feed-worker="${feedWorkerScript(browserDir, bundle)}"`);
writeFileSync(indexHtml, withContentSecurityPolicy(withFeedHost, feedHost));
rehashServiceWorkerFile(browserDir, '/index.html');
markForEagerCompilation(browserDir, bundle);
rehashServiceWorkerFile(browserDir, `/${bundle}`);
await precompressBuild(browserDir);
