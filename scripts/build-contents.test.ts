// Which built files each place runs, read from the bundler's report of a small build.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { isBrowserOnly, phoneOnlyFiles } from './build-contents.ts';

const report = {
  outputs: {
    'main-A.js': { entryPoint: 'src/main.ts' },
    'chunk-device.js': {
      entryPoint: 'src/app/platform/barcode-scanner/device-barcode-scanner.ts',
    },
    'chunk-camera.js': {
      entryPoint: 'src/app/platform/barcode-scanner/camera-barcode-scanner.ts',
    },
    'chunk-ponyfill.js': { entryPoint: 'node_modules/barcode-detector/dist/es/ponyfill.js' },
    'chunk-shared.js': {},
    'worker-B.js': { entryPoint: 'src/app/providers/member-data/feed-reader.worker.ts' },
    'chunk-share-web.js': { entryPoint: 'node_modules/@capacitor/share/dist/esm/web.js' },
  },
};

describe('the build contents', () => {
  for (const [file, browserOnly] of [
    ['index.html', false],
    ['main-A.js', false],
    ['worker-B.js', false],
    ['chunk-shared.js', false],
    ['chunk-device.js', false],
    ['chunk-share-web.js', false],
    ['icons/icon-192.png', false],
    ['img/fallbackimage.png', false],
    ['manifest.webmanifest', false],
    ['main-A.js.br', true],
    ['index.html.gz', true],
    ['chunk-camera.js', true],
    ['chunk-ponyfill.js', true],
    ['ngsw-worker.js', true],
    ['ngsw.json', true],
    ['safety-worker.js', true],
    ['worker-basic.min.js', true],
    ['wasm/zxing_reader.wasm', true],
  ] as const) {
    it(`${browserOnly ? 'leaves out of' : 'keeps in'} the phones' copy ${file}`, () => {
      assert.equal(isBrowserOnly(file, report), browserOnly);
    });
  }

  it("names the native scanner's adapter alone as what a browser never loads", () => {
    assert.deepEqual(phoneOnlyFiles(report), ['chunk-device.js']);
  });
});
