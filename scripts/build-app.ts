// Builds the app into dist/app/browser. The FEED_HOST setting, when given, is the origin of the
// feed service the app reads (e.g. https://feeds.example.org); unset, the app reads the feed
// from the origin that serves it.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const ngCli = fileURLToPath(import.meta.resolve('@angular/cli/bin/ng.js'));
const feedHost = (process.env['FEED_HOST'] ?? '').replace(/\/+$/, '');
if (feedHost && !/^https?:\/\/[^/?#]+$/.test(feedHost)) {
  console.error(`FEED_HOST must be an origin such as https://feeds.example.org, not "${feedHost}"`);
  process.exit(2);
}

const build = spawnSync(
  process.execPath,
  [ngCli, 'build', '--define', `FEED_HOST_SETTING=${JSON.stringify(feedHost)}`],
  { stdio: 'inherit', env: { ...process.env, NG_CLI_ANALYTICS: 'false' } },
);
process.exit(build.status ?? 1);
