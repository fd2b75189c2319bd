import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

export interface HotPathFigures {
  mapping: { rows: number; parseMs: number; mapMs: number; ratio: number }[];
  /** Milliseconds per keystroke over 10,000 members, by query. */
  search10k: Record<string, number>;
}

const ENTRY = fileURLToPath(new URL('hot-paths-entry.ts', import.meta.url));

/** The feed mapping and the search filter, bundled as the app ships them, timed in Node. */
export async function measureHotPaths(feedDir: string): Promise<HotPathFigures> {
  const folder = mkdtempSync(join(tmpdir(), 'bench-hot-paths-'));
  const bundle = join(folder, 'hot-paths.mjs');
  try {
    await build({
      entryPoints: [ENTRY],
      bundle: true,
      platform: 'node',
      format: 'esm',
      target: 'node24',
      minify: true,
      outfile: bundle,
      logLevel: 'error',
    });
    const output = execFileSync(process.execPath, [bundle, feedDir], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
      cwd: fileURLToPath(new URL('..', import.meta.url)),
    });
    return JSON.parse(output) as HotPathFigures;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
