// Whether a page and its service worker share one link: each fetches `bytes` of incompressible
// data, first the page alone, then both at once, in a context whose requests cross the
// throttling proxy. On one link the two at once take about twice the time of one alone; on a
// link each (as Chromium's own throttling plays service workers), about the same.
// `node bench/shared-link/shared-link-check.ts` prints the figures on the 1.6 Mbps link.
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser } from '@playwright/test';
import { LOOPBACK, MOBILE_1600, type NetworkProfile } from '../../tools/network-profiles.ts';
import { launchBrowser, openPhonePage } from '../phone-browser.ts';

const PAGE = `<!doctype html><title>one link</title><script>
  const timed = async (fetching) => { const start = performance.now(); await fetching(); return performance.now() - start; };
  window.pageFetch = (bytes) => timed(() => fetch('/bytes?n=' + bytes + '&from=page&' + Math.random()).then((r) => r.arrayBuffer()));
  window.workerFetch = async (bytes) => {
    const { active } = await navigator.serviceWorker.ready;
    return new Promise((resolve) => {
      navigator.serviceWorker.addEventListener('message', (event) => resolve(event.data), { once: true });
      active.postMessage(bytes);
    });
  };
  window.ready = navigator.serviceWorker.register('/worker.js').then(() => navigator.serviceWorker.ready);
</script>`;

const WORKER = `
  self.addEventListener('install', () => self.skipWaiting());
  self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
  self.addEventListener('message', (event) => {
    const start = performance.now();
    event.waitUntil(
      fetch('/bytes?n=' + event.data + '&from=worker&' + Math.random())
        .then((r) => r.arrayBuffer())
        .then(() => event.source.postMessage(performance.now() - start)),
    );
  });`;

export interface SharedLinkFigures {
  network: string;
  bytes: number;
  /** The page's fetch alone. */
  aloneMs: number;
  /** The page's and the service worker's fetches begun at once. */
  pageBesideWorkerMs: number;
  workerBesidePageMs: number;
}

async function serveCheckPages(): Promise<{ origin: string; stop(): Promise<void> }> {
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://check');
    const noStore = { 'cache-control': 'no-store' };
    if (url.pathname === '/bytes') {
      response.writeHead(200, { ...noStore, 'content-type': 'application/octet-stream' });
      response.end(randomBytes(Number(url.searchParams.get('n'))));
    } else if (url.pathname === '/worker.js') {
      response.writeHead(200, { ...noStore, 'content-type': 'text/javascript' }).end(WORKER);
    } else {
      response.writeHead(200, { ...noStore, 'content-type': 'text/html' }).end(PAGE);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** The page's and its service worker's fetches of `bytes` on `network`, alone and at once. */
export async function measureSharedLink(
  browser: Browser,
  network: NetworkProfile,
  bytes = 200_000,
): Promise<SharedLinkFigures> {
  const pages = await serveCheckPages();
  // The worker installs at full speed; the link is played from the first timed fetch.
  const phone = await openPhonePage(browser, {}, network);
  try {
    phone.play(LOOPBACK);
    await phone.page.goto(pages.origin);
    await phone.page.evaluate(() => (window as unknown as { ready: Promise<unknown> }).ready);
    phone.play(network);
    type CheckPage = Record<'pageFetch' | 'workerFetch', (bytes: number) => Promise<number>>;
    const aloneMs = await phone.page.evaluate(
      (n) => (window as unknown as CheckPage).pageFetch(n),
      bytes,
    );
    const [pageBesideWorkerMs, workerBesidePageMs] = await phone.page.evaluate(
      (n) =>
        Promise.all([
          (window as unknown as CheckPage).pageFetch(n),
          (window as unknown as CheckPage).workerFetch(n),
        ]),
      bytes,
    );
    return { network: network.name, bytes, aloneMs, pageBesideWorkerMs, workerBesidePageMs };
  } finally {
    await phone.close();
    await pages.stop();
  }
}

if (import.meta.main) {
  const browser = await launchBrowser();
  try {
    console.log(await measureSharedLink(browser, MOBILE_1600));
  } finally {
    await browser.close();
  }
}
