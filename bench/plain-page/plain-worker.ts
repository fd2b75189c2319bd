// The plain page's service worker, with the app's policy: every file of the page kept at install
// (their names hashed, but for the page itself), the page and its files answered from the cache
// first, feeds and photos left to the network.
/// <reference lib="webworker" />
declare const self: ServiceWorkerGlobalScope;
/** The page's files, written in by the build. */
declare const PLAIN_FILES: string[];

const CACHE = `plain-${PLAIN_FILES.join(',')}`;
const KEPT = new Set(PLAIN_FILES.map((file) => new URL(file, self.registration.scope).href));
const PAGE = new URL('index.html', self.registration.scope).href;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll([...KEPT]))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((name) => name !== CACHE).map((name) => caches.delete(name))),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const address = event.request.mode === 'navigate' ? PAGE : event.request.url;
  if (!KEPT.has(address)) return;
  event.respondWith(caches.match(address).then((kept) => kept ?? fetch(event.request)));
});
