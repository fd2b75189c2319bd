import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { EAGER_COMPILE_MARK, firstBundle, markForEagerCompilation } from './first-bundle.ts';

const BUNDLE = 'main-AB12.js';
const CODE = 'let a=1;\nexport{a};\n//# sourceMappingURL=main-AB12.js.map\n';
// Line 1 maps to the source's line 1, line 2 to its line 3.
const MAP = { version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AAEA' };

/** The bundle (and its map, when given one) after being marked `times` times. */
function marked(withMap: boolean, times: number): { code: string; map?: typeof MAP } {
  const dir = mkdtempSync(join(tmpdir(), 'built-'));
  try {
    writeFileSync(join(dir, BUNDLE), CODE);
    if (withMap) writeFileSync(join(dir, `${BUNDLE}.map`), JSON.stringify(MAP));
    for (let i = 0; i < times; i++) markForEagerCompilation(dir, BUNDLE);
    const mapPath = join(dir, `${BUNDLE}.map`);
    return {
      code: readFileSync(join(dir, BUNDLE), 'utf8'),
      ...(existsSync(mapPath) && { map: JSON.parse(readFileSync(mapPath, 'utf8')) }),
    };
  } finally {
    rmSync(dir, { recursive: true });
  }
}

describe('firstBundle', () => {
  it('names the module script the built page loads, and fails the build on a page without one', () => {
    const page =
      '<body><app-root></app-root><script src="main-AB12.js" type="module"></script></body>';
    assert.equal(firstBundle(page), 'main-AB12.js');
    assert.throws(() => firstBundle('<body></body>'), /no first bundle/);
  });
});

describe('markForEagerCompilation', () => {
  it('puts the mark on the first line, once however often the build runs it', () => {
    for (const times of [1, 2]) assert.equal(marked(false, times).code, EAGER_COMPILE_MARK + CODE);
  });

  it("moves the source map's lines down by the mark's, so each still points at its source", () => {
    // An empty first line (the mark), then the two lines as they were.
    assert.deepEqual(marked(true, 2).map, { ...MAP, mappings: ';AAAA;AAEA' });
  });
});
