// Makes the app installable and usable offline: a service worker that precaches the app shell and
// keeps the hand database files it has fetched. Production builds only; dev and browser-test builds
// run without a worker, so nothing is served from an old cache there.

import type { Plugin } from 'vite';
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';
import type { CacheDidUpdateCallbackParam } from 'workbox-core/types';

/** Hand database files fetched so far (cache first). */
export const HANDDB_CACHE = 'feltrune-handdb';
/** The database's manifest.json (stale while revalidate). */
export const HANDDB_MANIFEST_CACHE = 'feltrune-handdb-manifest';
/**
 * How many hand files are kept; the oldest go first. A hand is three or four files of a few to some
 * tens of KB, so this stays within tens of MB even for the largest database.
 */
export const HANDDB_CACHE_ENTRIES = 1500;

// The worker's cache storage and its pages (this module is type-checked as Node code).
declare const caches: { delete(cacheName: string): Promise<boolean> };
declare const clients: { matchAll(options: { includeUncontrolled: boolean }): Promise<Array<{ postMessage(message: unknown): void }>> };

/** What the worker tells its pages once the hand files of an older database are gone. */
export const HANDDB_DROPPED_MESSAGE = 'feltrune-handdb-dropped';

// Matched anywhere in a same-origin URL, so they hold under any base path.
export const HANDDB_MANIFEST_URL = /\/handdb\/manifest\.json(?:\?|$)/;
export const HANDDB_FILE_URL = /\/handdb\//;

/**
 * Runs in the service worker when a newer manifest.json was stored. A changed manifest means another
 * database was published under the same file names; the kept hand files belong to the old one, so
 * they are dropped rather than mixed with the new files. Written self-contained: workbox copies this
 * function's source into the worker, so it may use no names from this module.
 */
export async function dropHandFilesOnNewDatabase({ oldResponse, newResponse }: CacheDidUpdateCallbackParam): Promise<void> {
  if (!oldResponse) return;
  const [before, after] = await Promise.all([oldResponse.text(), newResponse.text()]);
  if (before === after) return;
  await caches.delete('feltrune-handdb');
  // Pages (and tests) can wait for this instead of polling the caches.
  for (const client of await clients.matchAll({ includeUncontrolled: true })) client.postMessage({ type: 'feltrune-handdb-dropped' });
}

export interface PwaSettings {
  mode: string;
  /** The store the build talks to (VITE_STORE); the Firestore SDK chunks are precached only for "firestore". */
  store: string;
}

export function pwaOptions({ mode, store }: PwaSettings): Partial<VitePWAOptions> {
  return {
    disable: mode !== 'production',
    // The page links public/manifest.webmanifest itself, so every build has the same manifest.
    manifest: false,
    injectRegister: 'script-defer',
    // A new worker waits until every page of the old version is closed: a page that is open keeps
    // the files it was built with.
    registerType: 'prompt',
    workbox: {
      // The app shell only; the hand database is far too large to precache.
      globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
      globIgnores: ['handdb/**', ...(store === 'firestore' ? [] : ['assets/firestore-*.js', 'assets/firebase-*.js'])],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [HANDDB_FILE_URL],
      cleanupOutdatedCaches: true,
      // Take the first visit's page at once, so the hand files it fetches are kept too.
      clientsClaim: true,
      runtimeCaching: [
        {
          urlPattern: HANDDB_MANIFEST_URL,
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: HANDDB_MANIFEST_CACHE,
            cacheableResponse: { statuses: [200] },
            plugins: [{ cacheDidUpdate: dropHandFilesOnNewDatabase }],
          },
        },
        {
          urlPattern: HANDDB_FILE_URL,
          handler: 'CacheFirst',
          options: {
            cacheName: HANDDB_CACHE,
            // A 404 means "empty collection" only for the database that sent it; not kept.
            cacheableResponse: { statuses: [200] },
            expiration: { maxEntries: HANDDB_CACHE_ENTRIES, purgeOnQuotaError: true },
          },
        },
      ],
    },
  };
}

export function pwaPlugin(settings: PwaSettings): Plugin[] {
  return VitePWA(pwaOptions(settings));
}
