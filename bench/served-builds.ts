import { cpSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { precompressBuild } from '../scripts/precompress.ts';
import { startFeedServiceProcess } from './feed-service-process.ts';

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
 * The plain page as a build: its files and the app's fallback image, precompressed like the
 * app's build.
 */
export async function buildPlainPage(outDir: string): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  cpSync(PLAIN_PAGE, outDir, { recursive: true });
  mkdirSync(join(outDir, 'img'), { recursive: true });
  cpSync(FALLBACK_IMAGE, join(outDir, 'img', 'fallbackimage.png'));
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
  const started = [];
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
