// The web app's service worker, written into the export with its file list and version. It keeps
// every file the app needs, so that after a first visit the app opens and works offline. Pages
// are asked of the network first (a new deploy is seen on the next launch) and fall back to the
// kept shell; every other file of the app comes from the cache. The learner's data lives in the
// browser's private file system, which no cache change touches.
const VERSION = __VERSION__;
const PRECACHE = __PRECACHE__;
// The stroke table's shards, by shard number, and the one file they are all kept from.
const STROKE_TABLE = __STROKE_TABLE__;
const STROKE_SHARDS = __STROKE_SHARDS__;
const SHELL = '/';

/** Splits the whole stroke table as the build did and keeps each shard at its address. */
async function keepStrokeShards(cache) {
  if (!STROKE_TABLE) return;
  const response = await fetch(STROKE_TABLE);
  if (!response.ok) throw new Error(`${STROKE_TABLE}: ${response.status}`);
  const table = await response.json();
  const shards = STROKE_SHARDS.map(() => ({}));
  for (const character of Object.keys(table)) {
    shards[character.codePointAt(0) % STROKE_SHARDS.length][character] = table[character];
  }
  await Promise.all(
    STROKE_SHARDS.map((url, i) =>
      cache.put(
        url,
        new Response(JSON.stringify(shards[i]), {
          headers: { 'Content-Type': 'application/json' },
        }),
      ),
    ),
  );
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(VERSION)
      .then((cache) => Promise.all([cache.addAll(PRECACHE), keepStrokeShards(cache)]))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys
            .filter((key) => key.startsWith('tandrel-') && key !== VERSION)
            .map((key) => caches.delete(key)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

async function fromNetworkFirst(request) {
  try {
    const response = await fetch(request);
    if (response.ok) {
      const cache = await caches.open(VERSION);
      await cache.put(SHELL, response.clone());
    }
    return response;
  } catch (error) {
    const kept = await caches.match(SHELL);
    if (kept) return kept;
    throw error;
  }
}

async function fromCacheFirst(request) {
  const kept = await caches.match(request, { ignoreSearch: true });
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok && response.type === 'basic') {
    const cache = await caches.open(VERSION);
    await cache.put(request, response.clone());
  }
  return response;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  // The backend, the content host and the connectivity probe are never answered from here.
  if (url.origin !== self.location.origin || url.pathname === '/generate_204') return;
  if (request.mode === 'navigate') event.respondWith(fromNetworkFirst(request));
  else event.respondWith(fromCacheFirst(request));
});
