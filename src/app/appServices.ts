// Builds what the screens need from the platform services, the spot fetcher and the tree cache.
import { cachedData, type GameTreeCache } from '../spots/cache';
import { dataFetcher } from '../spots/fetcher';
import { DealtHands } from '../spots/dealtHands';
import { offlineAwareDraw } from '../spots/keptHands';
import { browserIsOnline, createRandom, keptHandFileUrls, type Services } from '../platform';
import type { AppServices } from './App';

/** Only a plain https address may be opened as the store page. */
export function safeStorePageUrl(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export function appServicesFrom(
  services: Services,
  options: {
    log?: (line: string) => void;
    cache?: GameTreeCache;
    storePageUrl?: unknown;
    openUrl?: (url: string) => void;
    listKeptFiles?: () => Promise<string[]>;
    isOnline?: () => boolean;
  } = {},
): AppServices {
  const log = options.log ?? ((line: string) => console.log(line));
  const cache = options.cache ?? cachedData;
  const { store } = services;
  // Every draw gets its own unpredictably seeded generator; the device remembers the hands it dealt.
  const fetcher = dataFetcher({ store, newRandom: createRandom, log, dealt: new DealtHands(services.preferences, (e) => log(`Could not note the dealt hand (${e instanceof Error ? e.message : String(e)})`)),
  });
  // Offline, hands this device kept are dealt instead of failing on files it never fetched.
  const drawSpot = offlineAwareDraw(fetcher.fetchRandomDataWithEmptyPlayerBets, {
    store,
    newRandom: createRandom,
    listKeptFiles: options.listKeptFiles ?? keptHandFileUrls,
    isOnline: options.isOnline ?? browserIsOnline,
  });
  return {
    getUserId: () => services.identity.getUserId(),
    requestTrackingStatus: () => services.tracking.requestTrackingStatus(),
    training: {
      store,
      timers: services.timers,
      random: () => services.random.next(),
      now: () => services.clock.now(),
      preferences: services.preferences,
      log,
      drawSpot,
      loadGameTree: (collection, handId, mainId, uniqueId) => cache.fetchDataWithUniqueID(store, collection, handId, mainId, uniqueId),
      searchGameTree: (playerBets, board) => cache.searchCachedData(playerBets, board),
      storePageUrl: safeStorePageUrl(options.storePageUrl),
      openUrl: options.openUrl ?? ((url) => void window.open(url, '_blank', 'noopener,noreferrer')),
    },
  };
}
