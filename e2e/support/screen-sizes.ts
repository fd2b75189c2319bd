// The sizes a screen is looked at in besides the phone's own upright one: turned to landscape,
// and with the text at another size, as a user sets it.
import type { Page, TestInfo } from '@playwright/test';

/** Each project's phone held in landscape, in CSS pixels: a Pixel 7 and an iPhone 15. */
const LANDSCAPE = {
  material: { width: 915, height: 412 },
  ios: { width: 852, height: 393 },
} as const;

/** The landscape viewport of the project's phone. */
export function landscapeOf(testInfo: TestInfo): { width: number; height: number } {
  return LANDSCAPE[testInfo.project.name as keyof typeof LANDSCAPE];
}

/** Turns the phone to landscape. */
export async function turnToLandscape(page: Page, testInfo: TestInfo): Promise<void> {
  await page.setViewportSize(landscapeOf(testInfo));
}

export const USUAL_TEXT_PX = 16;
export const DOUBLE_TEXT_PX = 2 * USUAL_TEXT_PX;

/** Sets the browser's text size, as a user does in the phone's or the browser's settings. */
export async function setTextSize(page: Page, pixels: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: pixels } });
}
