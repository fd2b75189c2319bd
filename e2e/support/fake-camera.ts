import { chromium, devices, test as base, type Browser, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { CHROMIUM_MISSING, findChromium } from '../../tools/chromium.ts';

/** What the phone's camera sees, and whether the app may use it. */
export interface FakeCamera {
  /** A one-frame Y4M video, as scripts/make-qr-video.ts makes. */
  video: Uint8Array;
  /** Whether the camera permission is granted; when not, the browser refuses the camera. */
  allowed: boolean;
}

export interface PhoneFixtures {
  /**
   * A new page on a Pixel 7 at the app's address, in a browser of its own: Chromium reads the
   * fake camera's video once, at launch.
   */
  openPhone(camera: FakeCamera): Promise<Page>;
}

export const test = base.extend<PhoneFixtures>({
  openPhone: async ({ baseURL }, use, testInfo) => {
    const executablePath = findChromium();
    if (!executablePath) throw new Error(CHROMIUM_MISSING);
    const browsers: Browser[] = [];
    await use(async ({ video, allowed }) => {
      const file = testInfo.outputPath(`camera-${browsers.length}.y4m`);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, video);
      const args = [
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${file}`,
      ];
      // Without it, and without the permission, Chromium refuses the camera as a user would.
      if (allowed) args.push('--use-fake-ui-for-media-stream');
      const browser = await chromium.launch({ executablePath, args });
      browsers.push(browser);
      const context = await browser.newContext({
        ...devices['Pixel 7'],
        baseURL,
        permissions: allowed ? ['camera'] : [],
      });
      return context.newPage();
    });
    await Promise.all(browsers.map((browser) => browser.close()));
  },
});
