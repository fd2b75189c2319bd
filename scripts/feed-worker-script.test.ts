import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { feedWorkerScript } from './feed-worker-script.ts';

const starting = (name: string) =>
  `let w=new Worker(new URL(\`${name}\`,import.meta.url),{type:"module"});`;

/** The feed worker's script as read from a build whose first bundle is `bundle`. */
function readFrom(bundle: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'built-'));
  try {
    writeFileSync(join(dir, 'main-AB12.js'), bundle);
    return feedWorkerScript(dir, 'main-AB12.js');
  } finally {
    rmSync(dir, { recursive: true });
  }
}

describe('feedWorkerScript', () => {
  it('names the script of the worker the first bundle starts, however often it starts it', () => {
    const bundle = `${starting('worker-X7_Q-9.js')}x();${starting('worker-X7_Q-9.js')}`;
    assert.equal(readFrom(bundle), 'worker-X7_Q-9.js');
  });

  for (const [what, bundle, message] of [
    ['no worker', 'new Worker("ngsw-worker.js")', /starts 0/],
    ['two workers', starting('worker-A.js') + starting('worker-B.js'), /starts 2/],
  ] as const) {
    it(`fails the build on ${what}, rather than start the wrong script`, () => {
      assert.throws(() => readFrom(bundle), message);
    });
  }
});
