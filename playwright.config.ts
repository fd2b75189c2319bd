import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_MISSING, findChromium } from './tools/chromium.ts';

const executablePath = findChromium();
if (!executablePath) throw new Error(CHROMIUM_MISSING);

const port = Number(process.env['E2E_PORT'] ?? 8123);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  // A hang fails its test, and a run that hangs as a whole ends, instead of holding up CI.
  timeout: 30_000,
  globalTimeout: 15 * 60_000,
  reporter: [['list'], ['json', { outputFile: 'test-reports/e2e.json' }]],
  // The README's pictures are the visual baselines, one folder per project (Ionic mode).
  snapshotPathTemplate: '{testDir}/../docs/screenshots/{projectName}/{arg}{ext}',
  expect: {
    toHaveScreenshot: {
      // Pictures at CSS pixels: sharp enough at the size the README shows them, and a tenth of
      // the bytes. Material's rows come out in one of two glyph rasterisations from run to run,
      // up to about 1,300 pixels of row text apart (measured); a moved label differs by about
      // 3,000 and a changed colour by far more.
      scale: 'css',
      maxDiffPixels: 1500,
    },
  },
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    // Text drawn with grey anti-aliasing whatever layer it lands in: with LCD anti-aliasing a
    // row's text comes out differently from run to run, as Chromium puts it in a layer or not.
    launchOptions: { executablePath, args: ['--disable-lcd-text'] },
    trace: 'retain-on-failure',
  },
  projects: [
    // Ionic draws in Material mode under Android's user agent and in iOS mode under an iPhone's.
    { name: 'material', use: { ...devices['Pixel 7'] } },
    {
      name: 'ios',
      use: { ...devices['iPhone 15'], browserName: 'chromium' },
      // What looks or behaves differently between the two modes.
      testMatch: [
        'accessibility.test.ts',
        'browser-history.test.ts',
        'directory-entry.test.ts',
        'empty-states.test.ts',
        'failure-reasons.test.ts',
        'finding-members.test.ts',
        'first-frame.test.ts',
        'first-screen.test.ts',
        'kept-directory.test.ts',
        'landscape.test.ts',
        'large-text.test.ts',
        'loading.test.ts',
        'pass-on.test.ts',
        'platform-look.test.ts',
        'quick-actions.test.ts',
        'screenshots.test.ts',
        'search-field.test.ts',
        'try-again.test.ts',
      ],
    },
  ],
  webServer: {
    command: 'node feed-service/main.ts',
    url: `http://127.0.0.1:${port}/`,
    // The service also fails on purpose at its fault-* ids, for the fault tests.
    env: { PORT: String(port), HOST: '127.0.0.1', FEED_FAULTS: 'on', FEED_LOG: 'off' },
    reuseExistingServer: false,
  },
});
