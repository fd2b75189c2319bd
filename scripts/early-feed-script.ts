import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SOURCE = 'src/app/providers/member-data/early-feed-start.ts';
const FIRST_SCREEN_SOURCE = 'src/app/pages/list/first-screen-start.ts';
const WORKER_SOURCE = 'src/app/providers/member-data/feed-reader.worker.ts';

// The page's placeholders for its first script and for the one that draws its first screen,
// which the build fills in.
const PLACEHOLDER = /<script data-early-feed-request(="")?><\/script>/;
const FIRST_SCREEN_PLACEHOLDER = /<script data-first-screen(="")?><\/script>/;

/** The part of the bundler's report of a build that names what it wrote from which source. */
export interface BuildReport {
  outputs: Record<string, { entryPoint?: string; exports?: string[] }>;
}

/**
 * The file the build wrote from the entry point `source`, as the bundler's report (its stats
 * file) says: one file, or the build fails rather than have the page load the wrong one.
 */
export function builtFileOf(report: BuildReport, source: string): string {
  const files = Object.entries(report.outputs)
    .filter(([, output]) => output.entryPoint === source)
    .map(([file]) => file);
  if (files.length !== 1) throw new Error(`the build wrote ${files.length} files from ${source}`);
  return files[0]!;
}

/** The bundler's report of the browser build in `outputPath` (`ng build --stats-json`). */
export function readBuildReport(outputPath: string): BuildReport {
  return JSON.parse(readFileSync(`${outputPath}/browser-stats.json`, 'utf8')) as BuildReport;
}

/** The feed worker's script as the build named it. */
export const feedWorkerScript = (report: BuildReport): string => builtFileOf(report, WORKER_SOURCE);

/** `source` bundled into one script for the page, with `define`'s names written in. */
async function pageScript(source: string, define: Record<string, string> = {}): Promise<string> {
  const bundled = await build({
    entryPoints: [`${ROOT}${source}`],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    write: false,
    define,
    logLevel: 'error',
  });
  return bundled.outputFiles[0]!.text.trim();
}

/**
 * The page's first script, bundled from its source with the build's settings (the feed host
 * among them) and the feed worker's script name written in.
 */
export function earlyFeedScript(
  settings: Record<string, string>,
  workerScript: string,
): Promise<string> {
  return pageScript(SOURCE, {
    BUILD_SETTINGS: JSON.stringify(settings),
    FEED_WORKER_SCRIPT: JSON.stringify(workerScript),
  });
}

/** The script that draws the list screen from the early answer, before the app's code. */
export const firstScreenScript = (): Promise<string> => pageScript(FIRST_SCREEN_SOURCE);

/** The built page `indexHtml` with `script` in its placeholder that `placeholder` finds. */
function withScriptIn(indexHtml: string, placeholder: RegExp, script: string): string {
  if (!placeholder.test(indexHtml)) throw new Error(`index.html has no ${placeholder.source}`);
  // A function, so that "$" in the script is not read as a replacement pattern.
  return indexHtml.replace(placeholder, () => `<script>${script}</script>`);
}

/** The built page `indexHtml` with its first script in its placeholder. */
export function withEarlyFeedScript(indexHtml: string, script: string): string {
  if (!PLACEHOLDER.test(indexHtml)) throw new Error('index.html has no early feed request');
  return withScriptIn(indexHtml, PLACEHOLDER, script);
}

/** The built page `indexHtml` with the script that draws its first screen in its placeholder. */
export const withFirstScreenScript = (indexHtml: string, script: string): string =>
  withScriptIn(indexHtml, FIRST_SCREEN_PLACEHOLDER, script);
