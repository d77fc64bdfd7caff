/* global __VERSION__, __FILES__ */
/**
 * The web app's service worker, written into each export with that export's files (see
 * web_service_worker.ts), so that a visitor who reopens the app with no connection still gets it:
 * the page, every file of the export and the pictures of the claimed codes kept on the phone.
 *
 * - Nothing else is ever answered from here: the back ends' answers always come from the network
 *   (the app keeps its own copies of what it shows without one).
 * - The page comes from the network while there is one, and from the copy kept here otherwise.
 * - The export's files are named by their content, so the copy kept here is the file itself.
 * - A new export installs beside the running one and takes over once no page of the old one is
 *   open: never in the middle of a session, whose lazy files must stay those of its own export.
 */
const VERSION = __VERSION__;
const FILES = __FILES__;
const SHELL = '/';
const FILES_CACHE = `kavuro-files-${VERSION}`;
const PICTURES_CACHE = 'kavuro-pictures';

const files = new Set(FILES);
/** The pictures the app asked to keep, read back when the worker wakes. */
let pictures = new Set();
const picturesRead = caches
  .open(PICTURES_CACHE)
  .then((cache) => cache.keys())
  .then((requests) => {
    pictures = new Set(requests.map((r) => r.url));
  })
  .catch(() => undefined);

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(FILES_CACHE)
      .then((cache) => cache.addAll([new Request(SHELL, { cache: 'no-cache' }), ...FILES])),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('kavuro-files-') && name !== FILES_CACHE)
            .map((name) => caches.delete(name)),
        ),
      ),
  );
});

/** Keeps exactly the pictures listed, fetching the ones not kept yet. */
async function keepPictures(urls) {
  await picturesRead;
  const cache = await caches.open(PICTURES_CACHE);
  const wanted = new Set(urls.map((u) => new URL(u, self.location.href).href));
  for (const request of await cache.keys()) {
    if (!wanted.has(request.url)) await cache.delete(request);
  }
  for (const url of wanted) {
    if (await cache.match(url)) continue;
    try {
      // As an <img> asks for it, so that the copy answers the same request.
      const response = await fetch(url, { mode: 'no-cors', credentials: 'omit' });
      if (response.ok || response.type === 'opaque') await cache.put(url, response);
    } catch {
      // Offline now: asked again with the next change of the codes, or at the next start.
    }
  }
  pictures = wanted;
}

self.addEventListener('message', (event) => {
  const data = event.data;
  if (data && data.type === 'keep-pictures' && Array.isArray(data.urls)) {
    event.waitUntil(keepPictures(data.urls.filter((u) => typeof u === 'string')));
  }
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  const sameOrigin = url.origin === self.location.origin;
  if (sameOrigin && request.mode === 'navigate' && request.destination === 'document') {
    // Only the app's own addresses: a page of the back ends (a file name) is the network's alone.
    if (/\.[a-z0-9]+$/i.test(url.pathname)) return;
    event.respondWith(
      fetch(request).catch(() =>
        caches
          .open(FILES_CACHE)
          .then((cache) => cache.match(SHELL))
          .then((page) => page || Response.error()),
      ),
    );
    return;
  }
  if (sameOrigin && files.has(url.pathname)) {
    event.respondWith(
      caches
        .open(FILES_CACHE)
        .then((cache) => cache.match(url.pathname))
        .then((kept) => kept || fetch(request)),
    );
    return;
  }
  if (request.destination === 'image' && pictures.has(request.url)) {
    event.respondWith(
      fetch(request).catch(() =>
        caches
          .open(PICTURES_CACHE)
          .then((cache) => cache.match(request.url))
          .then((kept) => kept || Response.error()),
      ),
    );
  }
});
