// The web build's service worker. Files named after their content never change, so they are
// answered from its cache (the first screen's are fetched when it installs); the page itself
// always comes from the network while there is one, so a new release shows on the next open, and
// from the cache only when offline. API requests are never touched.

// The export names its scripts, pictures and fonts after their content (server/src/http/routes/web.ts),
// in these folders only; files people upload are the server's to answer, with its access checks.
/* global self, caches -- the worker function below runs in the browser, not in Node */
const CONTENT_NAMED = /^\/(_expo\/static|assets|fonts)\/.*[.-][0-9a-f]{20,}\.[a-z0-9]+$/;

/**
 * How the worker answers a GET: 'page' (network, then the kept page), 'kept' (cache, then network)
 * or untouched. Only the app's own address is its page: the server's other pages (an invitation's
 * landing page, say) pass by.
 */
export function answerKind(url, mode, origin) {
  const address = new URL(url);
  if (address.origin !== origin) return 'untouched';
  if (mode === 'navigate') return address.pathname === '/' ? 'page' : 'untouched';
  return CONTENT_NAMED.test(address.pathname) ? 'kept' : 'untouched';
}

function worker(RELEASE, FIRST_OPEN, answerKind) {
  const cacheName = `pickvale-${RELEASE}`;
  const PAGE = '/';

  self.addEventListener('install', (event) => {
    event.waitUntil(
      caches
        .open(cacheName)
        .then((cache) => cache.addAll(FIRST_OPEN))
        .then(() => self.skipWaiting()),
    );
  });

  self.addEventListener('activate', (event) => {
    event.waitUntil(
      caches
        .keys()
        .then((names) => Promise.all(names.filter((name) => name.startsWith('pickvale-') && name !== cacheName).map((name) => caches.delete(name))))
        .then(() => self.clients.claim()),
    );
  });

  async function page(request) {
    const cache = await caches.open(cacheName);
    try {
      const response = await fetch(request);
      if (response.ok) await cache.put(PAGE, response.clone());
      return response;
    } catch (error) {
      const kept = await cache.match(PAGE);
      if (kept) return kept;
      throw error;
    }
  }

  async function kept(request) {
    const found = await caches.match(request);
    if (found) return found;
    const response = await fetch(request);
    if (response.ok) {
      const cache = await caches.open(cacheName);
      await cache.put(request, response.clone());
    }
    return response;
  }

  self.addEventListener('fetch', (event) => {
    const { request } = event;
    if (request.method !== 'GET') return;
    const kind = answerKind(request.url, request.mode, self.location.origin);
    if (kind === 'page') event.respondWith(page(request));
    else if (kind === 'kept') event.respondWith(kept(request));
  });
}

/** The worker's source for one release; `firstOpen` lists the files the first screen needs. */
export function serviceWorkerSource(release, firstOpen) {
  return (
    `// Pickvale web release ${release}\n` +
    `const CONTENT_NAMED = ${CONTENT_NAMED};\n` +
    `${answerKind.toString()}\n` +
    `(${worker.toString()})(${JSON.stringify(release)}, ${JSON.stringify(firstOpen)}, answerKind);\n`
  );
}
