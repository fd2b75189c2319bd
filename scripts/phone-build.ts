// Writes the phones' copy of the app build into capacitor.config.ts's webDir, which `cap sync`
// copies into both native projects: the browser build without what only a browser uses (the
// compressed copies, the service worker's files, the browser's own QR scanner and its decoder).
import { copyFileSync, mkdirSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import config from '../capacitor.config.ts';
import { filesUnder, isBrowserOnly } from './build-contents.ts';
import { readBuildReport } from './early-feed-script.ts';

const BUILD = 'dist/app';
const browserDir = join(BUILD, 'browser');
const phoneDir = config.webDir!;
const report = readBuildReport(BUILD);
const kB = (files: string[], folder: string) =>
  (files.reduce((sum, file) => sum + statSync(join(folder, file)).size, 0) / 1000).toFixed(0);

const all = filesUnder(browserDir);
const phone = all.filter((file) => !isBrowserOnly(file, report));
rmSync(phoneDir, { recursive: true, force: true });
for (const file of phone) {
  mkdirSync(dirname(join(phoneDir, file)), { recursive: true });
  copyFileSync(join(browserDir, file), join(phoneDir, file));
}
console.log(
  `The phones' build in ${phoneDir}: ${phone.length} files, ${kB(phone, phoneDir)} kB ` +
    `(the browser's: ${all.length} files, ${kB(all, browserDir)} kB)`,
);
