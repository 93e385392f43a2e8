import type { AudioFiles } from './types';

// Recordings live in the app's own cache storage, one entry per path, so they stay across
// visits and play offline like the phone's files. A put is atomic: a half-read download never
// lands under a name.
// Not under the "tandrel-" names, which the service worker empties on every new version.
export const RECORDINGS_CACHE = 'recordings';
const DOCUMENTS = 'app-documents:/';

function entryKey(path: string): string {
  return new URL(`/__app-files/${encodeURI(path.slice(DOCUMENTS.length))}`, location.origin).href;
}

function openCache(): Promise<Cache> {
  if (typeof caches === 'undefined') throw new Error('This browser keeps no cache storage here.');
  return caches.open(RECORDINGS_CACHE);
}

export const audioFiles: AudioFiles = {
  documentDirectory: DOCUMENTS,
  async info(path) {
    // Directories are implied by the names beneath them.
    if (path.endsWith('/')) return { exists: true };
    const found = await (await openCache()).match(entryKey(path));
    return { exists: found !== undefined };
  },
  async makeDirectory() {},
  async download(url, path) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Download of ${url} failed with status ${response.status}`);
    const body = await response.blob();
    const type = response.headers.get('Content-Type') ?? 'audio/aac';
    const stored = new Response(body, { headers: { 'Content-Type': type } });
    await (await openCache()).put(entryKey(path), stored);
  },
  async move(from, to) {
    const cache = await openCache();
    const found = await cache.match(entryKey(from));
    if (!found) throw new Error(`Nothing to move at ${from}`);
    await cache.put(entryKey(to), found);
    await cache.delete(entryKey(from));
  },
  async remove(path) {
    await (await openCache()).delete(entryKey(path));
  },
  async openForPlayback(path) {
    const found = await (await openCache()).match(entryKey(path));
    if (!found) throw new Error(`No recording at ${path}`);
    const uri = URL.createObjectURL(await found.blob());
    return { uri, release: () => URL.revokeObjectURL(uri) };
  },
};
