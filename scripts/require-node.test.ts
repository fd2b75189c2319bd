// The Node check that runs before npm's scripts: a run on an older Node stops with one line
// naming the Node needed and how to get it, and the version files agree with package.json.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { satisfies } from './require-node.js';

const packageJson = JSON.parse(readFileSync('package.json', 'utf8'));
const needed: string = packageJson.engines.node;

/** A Node on PATH, outside the project, that is older than `needed`; undefined if there is none. */
function olderNode(): string | undefined {
  for (const folder of (process.env['PATH'] ?? '').split(delimiter)) {
    const node = join(folder, 'node');
    if (!folder || resolve(folder).startsWith(resolve('node_modules')) || !existsSync(node))
      continue;
    const version = spawnSync(node, ['--version'], { encoding: 'utf8' }).stdout.trim();
    if (version && !satisfies(version, needed)) return node;
  }
  return undefined;
}

describe('the Node check', () => {
  for (const [version, range, ok] of [
    ['v24.15.0', '>=24.15.0', true],
    ['v24.21.0', '>=24.15.0', true],
    ['v25.0.0', '>=24.15.0', true],
    ['v24.14.9', '>=24.15.0', false],
    ['v20.20.2', '>=24.15.0', false],
    ['v22.22.3', '>=24.15.0', false],
    ['v24.15.0', '>= 24.15.0', true],
    ['v100.0.0', '>=24.15.0', true],
  ] as const) {
    it(`takes ${version} for "${range}" as ${ok ? 'enough' : 'too old'}`, () => {
      assert.equal(satisfies(version, range), ok);
    });
  }

  it('refuses a range it cannot read rather than passing every Node', () => {
    assert.throws(() => satisfies('v24.21.0', '^24.15.0'), /must read ">=X.Y.Z"/);
  });

  it("brings a Node that package.json's engines and .nvmrc agree on", () => {
    const bundled: string = packageJson.devDependencies.node;
    assert.equal(readFileSync('.nvmrc', 'utf8').trim(), bundled);
    assert.ok(satisfies(`v${bundled}`, needed), `${bundled} does not satisfy ${needed}`);
    assert.ok(satisfies(process.version, needed), 'the tests themselves run on the wrong Node');
  });

  for (const script of ['start', 'dev', 'test']) {
    it(`stops "npm run ${script}" on an older Node with one line saying what to do`, (t) => {
      const node = olderNode();
      if (!node) return t.skip(`no Node older than ${needed} on PATH`);
      const line: string = packageJson.scripts[script];
      assert.match(line, /^node --import \.\/scripts\/require-node\.js /);
      const run = spawnSync(node, line.split(' ').slice(1), {
        encoding: 'utf8',
        timeout: 20_000,
        env: { ...process.env, PORT: '0' },
      });
      assert.equal(run.status, 1);
      assert.equal(run.stdout, '');
      const lines = run.stderr.trimEnd().split('\n');
      assert.equal(lines.length, 1, run.stderr);
      assert.match(lines[0]!, new RegExp(`^Directory needs Node ${needed} \\(this is v[\\d.]+\\)`));
      assert.match(lines[0]!, /`npm install`.*nvm install/);
    });
  }
});
