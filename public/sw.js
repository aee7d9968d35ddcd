/* global URLPattern -- the browser provides it where static routes exist */
// The app's service worker: downloaded congress images are answered from our own cache under
// /data/ (kept across app updates, since the Angular worker only clears its own caches), and
// everything else is left to the Angular worker, which caches the app shell for offline use.
const DATA_CACHE = 'congress-data-v1';
const DATA_PREFIX = '/data/';

self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET') return;
  const url = new URL(req.url);
  if (url.origin !== self.location.origin) {
    // The content server's replies and images are never cached here: the browser fetches them
    // itself instead of the Angular worker relaying every byte through this thread.
    event.stopImmediatePropagation();
    return;
  }
  if (!url.pathname.startsWith(DATA_PREFIX)) return;
  event.respondWith(
    caches
      .open(DATA_CACHE)
      .then((cache) => cache.match(url.origin + url.pathname, { ignoreSearch: true }))
      .then((hit) => hit || new Response('', { status: 404, statusText: 'Not stored' })),
  );
  // The Angular worker answers every GET; it must not see this one.
  event.stopImmediatePropagation();
});

// Where the browser offers it, requests to other origins skip this worker altogether, so a
// phone does not have to wake the worker for every announcement poll.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  const own = new URLPattern({
    protocol: self.location.protocol.slice(0, -1),
    hostname: self.location.hostname,
    port: self.location.port,
  });
  event.waitUntil(
    event.addRoutes({ condition: { not: { urlPattern: own } }, source: 'network' }).catch(() => undefined),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

importScripts('./ngsw-worker.js');
