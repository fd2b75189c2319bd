import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { precompressBuild } from '../scripts/precompress.ts';
import { startFeedServiceProcess, type FeedServiceProcess } from './feed-service-process.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const PLAIN_PAGE = join(ROOT, 'bench', 'plain-page');
const FALLBACK_IMAGE = join(ROOT, 'src', 'img', 'fallbackimage.png');

export interface ServedBuilds {
  app: string;
  baseline: string;
  plain: string;
  stop(): Promise<void>;
}

/**
 * The plain page as a build, as the app's is made: its script, its feed worker's and its style
 * sheet bundled, minified and named by their content's hash, its page pointing at them, the app's fallback image, a
 * service worker that keeps them all, and every file precompressed.
 */
export async function buildPlainPage(outDir: string): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  const feedWorker = await build({
    entryPoints: [join(PLAIN_PAGE, 'plain-feed-worker.ts')],
    bundle: true,
    minify: true,
    target: 'es2022',
    entryNames: '[name]-[hash]',
    outdir: outDir,
    metafile: true,
    logLevel: 'error',
  });
  const [feedWorkerFile] = Object.keys(feedWorker.metafile.outputs).map((path) => basename(path));
  const bundled = await build({
    entryPoints: [join(PLAIN_PAGE, 'plain-list.ts'), join(PLAIN_PAGE, 'plain-list.css')],
    bundle: true,
    minify: true,
    format: 'esm',
    target: 'es2022',
    entryNames: '[name]-[hash]',
    outdir: outDir,
    metafile: true,
    define: { PLAIN_FEED_WORKER: JSON.stringify(feedWorkerFile) },
    logLevel: 'error',
  });
  const hashed = [
    ...Object.keys(bundled.metafile.outputs).map((path) => basename(path)),
    feedWorkerFile!,
  ];
  let page = readFileSync(join(PLAIN_PAGE, 'index.html'), 'utf8');
  for (const name of hashed) page = page.replace(name.replace(/-[^-.]+\./, '.'), name);
  writeFileSync(join(outDir, 'index.html'), page);
  mkdirSync(join(outDir, 'img'), { recursive: true });
  cpSync(FALLBACK_IMAGE, join(outDir, 'img', 'fallbackimage.png'));
  await build({
    entryPoints: [join(PLAIN_PAGE, 'plain-worker.ts')],
    bundle: true,
    minify: true,
    target: 'es2022',
    outfile: join(outDir, 'plain-worker.js'),
    define: { PLAIN_FILES: JSON.stringify(['index.html', ...hashed, 'img/fallbackimage.png']) },
    logLevel: 'error',
  });
  await precompressBuild(outDir);
}

/**
 * The app, the baseline and the plain page, each served by a feed service of its own over the
 * same directories, as the product serves the app: compressed, cached and with the feeds and
 * photos at its own origin.
 */
export async function serveBuilds(options: {
  dirs: { app: string; baseline: string; plain: string };
  feedDir: string;
  ports: { app: number; baseline: number; plain: number };
}): Promise<ServedBuilds> {
  const started: FeedServiceProcess[] = [];
  const urls: Record<string, string> = {};
  for (const name of ['app', 'baseline', 'plain'] as const) {
    const service = await startFeedServiceProcess({
      port: options.ports[name],
      appDir: options.dirs[name],
      feedDir: options.feedDir,
    });
    started.push(service);
    urls[name] = service.url;
  }
  return {
    app: urls['app']!,
    baseline: urls['baseline']!,
    plain: urls['plain']!,
    stop: async () => {
      for (const service of started) await service.stop();
    },
  };
}
