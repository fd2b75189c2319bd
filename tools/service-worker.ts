import type { Page } from '@playwright/test';

/**
 * What the page's service worker keeps of the scripts its build lists in ngsw.json: "kept" once
 * it controls the page and holds them all.
 */
function keptScripts(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration?.active) return 'no active service worker';
    const groups: { urls: string[] }[] = (await (await fetch('ngsw.json')).json()).assetGroups;
    const scripts = groups.flatMap((group) => group.urls).filter((url) => url.endsWith('.js'));
    const kept = new Set<string>();
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        kept.add(new URL(request.url).pathname);
      }
    }
    const missing = scripts.filter((url) => !kept.has(url)).length;
    return missing === 0 ? 'kept' : `${missing} of ${scripts.length} scripts not kept yet`;
  });
}

/** Waits until the service worker keeps every app script, or fails after `timeoutMs`. */
export async function untilAppIsKept(page: Page, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let state = await keptScripts(page);
  while (state !== 'kept') {
    if (Date.now() > deadline) throw new Error(`The app was not kept offline: ${state}`);
    await page.waitForTimeout(250);
    state = await keptScripts(page);
  }
}
