// Which of the build's files each place runs. One build serves the browser and the phones; a
// browser never runs the phones' scanner, and a phone never runs the browser's own scanner (its
// camera view and decoder), the service worker, or the compressed copies a web server sends.
import { readdirSync } from 'node:fs';
import type { BuildReport } from './early-feed-script.ts';

/** Sources only a phone runs: the native scanner's adapter, which the browser never loads. */
const PHONE_ONLY_SOURCES = [/^src\/app\/platform\/barcode-scanner\/device-barcode-scanner\.ts$/];

/** Sources only a browser runs: its camera scanner and the QR decoder that it loads. */
const BROWSER_ONLY_SOURCES = [
  /^src\/app\/platform\/barcode-scanner\/camera-barcode-scanner\.ts$/,
  /^node_modules\/(barcode-detector|zxing-wasm)\//,
];

/** Files only a browser is served: compressed copies, the service worker's, the decoder's wasm. */
const BROWSER_ONLY_FILES = [
  /\.(br|gz)$/,
  /^(ngsw-worker\.js|ngsw\.json|safety-worker\.js|worker-basic\.min\.js)$/,
  /^wasm\//,
];

const builtFrom = (report: BuildReport, sources: RegExp[]) =>
  Object.entries(report.outputs)
    .filter(([, { entryPoint }]) => entryPoint && sources.some((source) => source.test(entryPoint)))
    .map(([file]) => file);

/** The files of the build (paths relative to its folder) that a browser never loads. */
export const phoneOnlyFiles = (report: BuildReport): string[] =>
  builtFrom(report, PHONE_ONLY_SOURCES);

/** Whether a phone leaves `file` (a path relative to the build's folder) unused. */
export function isBrowserOnly(file: string, report: BuildReport): boolean {
  return (
    BROWSER_ONLY_FILES.some((pattern) => pattern.test(file)) ||
    builtFrom(report, BROWSER_ONLY_SOURCES).includes(file)
  );
}

/** Every file under `folder`, as paths relative to it with forward slashes. */
export const filesUnder = (folder: string): string[] =>
  readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) =>
      `${entry.parentPath}/${entry.name}`.slice(folder.length + 1).replaceAll('\\', '/'),
    );
