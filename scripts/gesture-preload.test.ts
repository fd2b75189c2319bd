import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { BuildReport } from './early-feed-script.ts';
import { gestureModuleOf, withModulePreload } from './gesture-preload.ts';

const GESTURE = {
  entryPoint: 'node_modules/@ionic/core/components/p-AB.js',
  exports: ['createGesture'],
};

describe("the gesture module's preload", () => {
  it('names the one module the build wrote for the gestures', () => {
    const report = {
      outputs: {
        'main-X.js': { entryPoint: 'src/main.ts', exports: ['createGesture', 'other'] },
        'chunk-G.js': GESTURE,
        'chunk-S.js': { exports: ['createGesture'] },
      },
    };
    assert.equal(gestureModuleOf(report), 'chunk-G.js');
  });

  const WRONG: [string, BuildReport['outputs']][] = [
    ['none', { 'main-X.js': { entryPoint: 'src/main.ts', exports: [] } }],
    ['two', { 'chunk-A.js': GESTURE, 'chunk-B.js': GESTURE }],
  ];
  for (const [what, outputs] of WRONG) {
    it(`fails the build when it wrote ${what}`, () => {
      assert.throws(() => gestureModuleOf({ outputs }), /modules that export createGesture/);
    });
  }

  it('asks for it in the head, once, however often the page is built', () => {
    const page = '<html><head><title>D</title></head><body></body></html>';
    const once = withModulePreload(page, 'chunk-G.js');
    assert.equal(
      once,
      '<html><head><title>D</title>  <link rel="modulepreload" href="chunk-G.js">\n</head><body></body></html>',
    );
    assert.equal(withModulePreload(once, 'chunk-G.js'), once);
  });
});
