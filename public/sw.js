// The app's service worker: downloaded congress images are answered from our own cache under
// /data/ (kept across app updates, since the Angular worker only clears its own caches), and
// everything else is left to the Angular worker, which caches the app shell for offline use.
const DATA_CACHE = 'congress-data-v1';
const DATA_PREFIX = '/data/';

self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET') return;
  const url = new URL(req.url);
  if (url.origin !== self.location.origin || !url.pathname.startsWith(DATA_PREFIX)) return;
  event.respondWith(
    caches
      .open(DATA_CACHE)
      .then((cache) => cache.match(url.origin + url.pathname, { ignoreSearch: true }))
      .then((hit) => hit || new Response('', { status: 404, statusText: 'Not stored' })),
  );
  // The Angular worker answers every GET; it must not see this one.
  event.stopImmediatePropagation();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

importScripts('./ngsw-worker.js');
