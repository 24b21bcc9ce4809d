/*
 * Checks the worker options as plain data and calls the manifest update callback directly, with no
 * service worker running. The route cases replay the choice of cache on sample URLs. The callback
 * cases put stubs in place of the worker's caches and clients globals, then compare which caches
 * were deleted and which messages were posted.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { CacheDidUpdateCallbackParam } from 'workbox-core/types';
import { dropHandFilesOnNewDatabase, HANDDB_CACHE, HANDDB_DROPPED_MESSAGE, HANDDB_MANIFEST_CACHE, pwaOptions } from './vite-pwa';

describe('service worker options', () => {
  test.each([
    ['production', false],
    ['e2e', true],
    ['development', true],
  ])('a %s build has the worker disabled: %s', (mode, disabled) => {
    expect(pwaOptions({ mode, store: 'local' }).disable).toBe(disabled);
  });

  test.each([
    ['local', ['handdb/**', 'assets/firestore-*.js', 'assets/firebase-*.js']],
    ['memory', ['handdb/**', 'assets/firestore-*.js', 'assets/firebase-*.js']],
    ['firestore', ['handdb/**']],
  ])('the %s store precaches no hand files, and the Firestore SDK only when it is used', (store, ignores) => {
    expect(pwaOptions({ mode: 'production', store }).workbox?.globIgnores).toEqual(ignores);
  });

  // Workbox tries the routes in order and matches a same-origin URL's href anywhere.
  const routes = pwaOptions({ mode: 'production', store: 'local' }).workbox?.runtimeCaching ?? [];
  // The first match wins, so the manifest route must come before the general one:
  // /handdb/manifest.json fits both patterns, while manifest.json.bak fails the first, which wants
  // a ? or the end after .json.
  const cacheFor = (href: string) =>
    routes.find((r) => r.urlPattern instanceof RegExp && r.urlPattern.test(href))?.options?.cacheName ?? 'none';

  test.each([
    ['http://h/handdb/manifest.json', HANDDB_MANIFEST_CACHE],
    ['http://h/handdb/manifest.json?v=2', HANDDB_MANIFEST_CACHE],
    ['http://h/app/handdb/manifest.json', HANDDB_MANIFEST_CACHE],
    ['http://h/handdb/cg_hands_new.json', HANDDB_CACHE],
    ['http://h/handdb/cg_hands_new/2bet_btnvsbb_100bb_0ante_1rake_1cap/hands/x_1/gametree.json', HANDDB_CACHE],
    ['http://h/handdb/shared/manifest.json.bak', HANDDB_CACHE],
    ['http://h/assets/index-abc.js', 'none'],
    ['http://h/', 'none'],
  ])('%s is kept in %s', (href, cache) => {
    expect(cacheFor(href)).toBe(cache);
  });
});

describe('a new database drops the kept hand files', () => {
  // Shared by the cases below, so it is emptied after each; otherwise a name deleted in one would
  // carry over into the next.
  const deleted: string[] = [];
  afterEach(() => {
    deleted.length = 0;
    vi.unstubAllGlobals();
  });

  // An undefined `before` means no manifest was cached yet. Each call makes new Response objects
  // because a body can be read only once.
  const update = (before: string | undefined, after: string) =>
    dropHandFilesOnNewDatabase({
      cacheName: HANDDB_MANIFEST_CACHE,
      oldResponse: before === undefined ? undefined : new Response(before),
      newResponse: new Response(after),
    } as CacheDidUpdateCallbackParam);

  test.each([
    ['the first manifest', undefined, '{"built":"2026-01-01"}', []],
    ['the same manifest again', '{"built":"2026-01-01"}', '{"built":"2026-01-01"}', []],
    ['a rebuilt database', '{"built":"2026-01-01"}', '{"built":"2026-02-01"}', [HANDDB_CACHE]],
  ])('%s', async (_name, before, after, expected) => {
    // push returns the new length, so the stub resolves to true as a real deletion does. The
    // callback looks up both globals when it runs, so they must be stubbed before update is
    // called.
    vi.stubGlobal('caches', { delete: async (name: string) => deleted.push(name) > 0 });
    const messages: unknown[] = [];
    vi.stubGlobal('clients', { matchAll: async () => [{ postMessage: (m: unknown) => messages.push(m) }] });
    await update(before, after);
    expect(deleted).toEqual(expected);
    // The pages hear of it after the files are gone, and only then.
    expect(messages).toEqual(expected.length ? [{ type: HANDDB_DROPPED_MESSAGE }] : []);
  });
});
