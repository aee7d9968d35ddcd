/* global URLPattern -- the browser provides it where static routes exist */
// The app's service worker: downloaded congress images are answered from our own cache under
// /data/ (kept across app updates, since the Angular worker only clears its own caches), and
// everything else is left to the Angular worker, which caches the app shell for offline use.
const DATA_CACHE = 'congress-data-v1';
const DATA_PREFIX = '/data/';

/**
 * Pages (and their workers) that were open before this worker took over: they loaded the app
 * from the network, and are claimed only so that their images can be answered. The Angular
 * worker's first answer waits until it has fetched and hashed the whole app, seconds on a phone,
 * so their own files keep coming from the network and the HTTP cache, and from what the Angular
 * worker has cached once the network fails. Kept in memory: a worker started again later finds
 * the Angular worker's caches filled, and its answers quick.
 */
const claimed = new Set();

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
  if (url.pathname.startsWith(DATA_PREFIX)) {
    event.respondWith(
      caches
        .open(DATA_CACHE)
        .then((cache) => cache.match(url.origin + url.pathname, { ignoreSearch: true }))
        .then((hit) => hit || new Response('', { status: 404, statusText: 'Not stored' })),
    );
    // The Angular worker answers every GET; it must not see this one.
    event.stopImmediatePropagation();
    return;
  }
  // The Angular worker's own addresses (its state page) are always its own to answer.
  if (req.mode === 'navigate' || url.pathname.startsWith('/ngsw/') || !claimed.has(event.clientId)) return;
  // A worker such a page starts is one of them too.
  if (event.resultingClientId) claimed.add(event.resultingClientId);
  event.respondWith(fetch(req).catch((err) => fromShellCache(url).then((hit) => hit || Promise.reject(err))));
  event.stopImmediatePropagation();
});

/** The app's file as the Angular worker cached it, searched without its query. */
function fromShellCache(url) {
  return caches.match(url.origin + url.pathname, { ignoreSearch: true });
}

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
  event.waitUntil(
    self.clients
      .matchAll({ type: 'all', includeUncontrolled: true })
      .then((open) => open.forEach((client) => claimed.add(client.id)))
      .catch(() => undefined)
      .then(() => self.clients.claim()),
  );
});

importScripts('./ngsw-worker.js');
