// What the service worker keeps of the hand database, and whether the device is online.

/** The worker's cache of fetched hand files (named in scripts/vite-pwa.ts). */
export const KEPT_HAND_FILES_CACHE = 'feltrune-handdb';

/** Addresses of the hand files kept on this device; none without a worker or its cache. */
export async function keptHandFileUrls(): Promise<string[]> {
  const storage = globalThis.caches;
  // has() first: open() would make an empty cache that the worker never filled.
  if (!storage || !(await storage.has(KEPT_HAND_FILES_CACHE))) return [];
  const cache = await storage.open(KEPT_HAND_FILES_CACHE);
  return (await cache.keys()).map((request) => request.url);
}

/** False only when the browser knows it has no network. */
export function browserIsOnline(): boolean {
  return globalThis.navigator?.onLine !== false;
}
