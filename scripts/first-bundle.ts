import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// The app's first bundle, as the built page loads it.
const FIRST_BUNDLE = /<script src="(main-[^"]+\.js)" type="module">/;

/**
 * V8's mark for a script whose functions nearly all run as it loads: they are compiled on a
 * background thread while the script still downloads, rather than one by one on the main thread
 * when first called. Engines without it read a comment. It must be the file's first line.
 */
export const EAGER_COMPILE_MARK = '//# allFunctionsCalledOnLoad\n';

/** The file name of the first bundle that the built page `indexHtml` loads. */
export function firstBundle(indexHtml: string): string {
  const bundle = FIRST_BUNDLE.exec(indexHtml)?.[1];
  if (!bundle) throw new Error('index.html loads no first bundle');
  return bundle;
}

/**
 * Marks `bundle` in `browserDir` for eager compilation: everything in the first bundle builds the
 * first screen, so its compiling is work the start-up does anyway. Its source map, if any, moves
 * down the line the mark takes. A bundle marked already is left as it is.
 */
export function markForEagerCompilation(browserDir: string, bundle: string): void {
  const path = join(browserDir, bundle);
  const code = readFileSync(path, 'utf8');
  if (code.startsWith(EAGER_COMPILE_MARK)) return;
  writeFileSync(path, EAGER_COMPILE_MARK + code);
  const mapPath = `${path}.map`;
  if (!existsSync(mapPath)) return;
  const map = JSON.parse(readFileSync(mapPath, 'utf8'));
  map.mappings = `;${map.mappings}`;
  writeFileSync(mapPath, JSON.stringify(map));
}
