import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|webmanifest|svg|txt|wasm)$/;

const encoders: [suffix: string, encode: (content: Buffer) => Promise<Buffer>][] = [
  [
    '.br',
    (content) =>
      promisify(brotliCompress)(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.byteLength,
        },
      }),
  ],
  ['.gz', (content) => promisify(gzip)(content, { level: constants.Z_BEST_COMPRESSION })],
];

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every text file of the build in `dir`,
 * at the slowest and smallest settings, once: the feed service sends these copies as they are.
 * A copy no smaller than its file is not written. Returns the names of the copies.
 */
export async function precompressBuild(dir: string): Promise<string[]> {
  const names = (await readdir(dir, { recursive: true })).filter((name) => COMPRESSIBLE.test(name));
  const written = await Promise.all(
    names.flatMap((name) =>
      encoders.map(async ([suffix, encode]) => {
        const content = await readFile(join(dir, name));
        const copy = await encode(content);
        if (copy.byteLength >= content.byteLength) return [];
        await writeFile(join(dir, name + suffix), copy);
        return [name + suffix];
      }),
    ),
  );
  return written.flat();
}
