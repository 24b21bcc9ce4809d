// The one place the app is put together: the platform services, the document store, and from them
// what each screen and the training session take (each only what it uses).
import type { MenuDeps } from '../screens/menu/menuDeps';
import { GameTreeCache } from '../spots/cache';
import { dataFetcher } from '../spots/fetcher';
import { DealtHands } from '../spots/dealtHands';
import { mainTreeCheck, offlineAwareDeal } from '../spots/keptHands';
import {
  browserIsOnline, browserPreferences, browserTimers, createRandom, keptHandFileUrls, preferencesIdentity, storeIdentity,
  systemClock, webTrackingStatus, consoleLogger, type Logger, type Services, type Timers,
} from '../platform';
import { createStore, hasUserIdentity, settingsFromEnv, type DocumentStore, type StoreSettings } from '../store';
import { idProblem } from '../store/paths';
import { playingPageDeps, type PlayingPageDeps } from '../screens/training/playingPageDeps';
import { dueReviews, fetchReviewList } from '../progress/reviewQueue';

export interface AppServices {
  /** The loading screen's: the user identifier and the tracking request. */
  start: { getUserId: () => Promise<string>; requestTrackingStatus: () => Promise<string>; log: (line: string) => void };
  training: PlayingPageDeps;
  statistics: { store: DocumentStore; timers: Timers; log: (line: string) => void };
  menu: MenuDeps;
  selection: {
    timers: Timers;
    preferences: Pick<Services['preferences'], 'getString' | 'setString'>;
    /** How many of the user's review entries are due. */
    countDueReviews: (userId: string) => Promise<number>;
    log: (line: string) => void;
  };
}

export interface ComposeOptions {
  logger?: Logger;
  cache?: GameTreeCache;
  storePageUrl?: unknown;
  openUrl?: (url: string) => void;
  listKeptFiles?: () => Promise<string[]>;
  isOnline?: () => boolean;
}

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

/** Connects the store chosen by the settings and puts the app together around it. */
export async function createAppServices(settings: StoreSettings = settingsFromEnv(), options: ComposeOptions = {}): Promise<AppServices> {
  const clock = systemClock;
  const random = createRandom();
  const preferences = await browserPreferences();
  const store = await createStore(settings, { now: () => clock.now(), random: () => random.next(), timers: browserTimers });
  const identity = hasUserIdentity(store) ? storeIdentity(store) : preferencesIdentity(preferences, random, (id) => idProblem(id) === null);
  return composeApp({ clock, timers: browserTimers, random, preferences, identity, tracking: webTrackingStatus }, store, options);
}

export function composeApp(services: Services, store: DocumentStore, options: ComposeOptions = {}): AppServices {
  // Progress lines show in development only; failures always.
  const logger = options.logger ?? consoleLogger(import.meta.env.DEV ? 'debug' : 'error');
  const log = logger.error;
  const cache = options.cache ?? new GameTreeCache(store, logger.debug);
  const { timers, preferences } = services;
  const now = () => services.clock.now();
  const getUserId = () => services.identity.getUserId();
  const storePageUrl = safeStorePageUrl(options.storePageUrl);
  // Every draw gets its own unpredictably seeded generator; the device remembers the hands it dealt.
  const fetcher = dataFetcher({ store, newRandom: createRandom, log: logger.debug, dealt: new DealtHands(preferences, (e) => log(`Could not note the dealt hand (${e instanceof Error ? e.message : String(e)})`)),
  });
  // Offline, hands this device kept are dealt instead of failing on files it never fetched.
  const dealHand = offlineAwareDeal(fetcher.fetchRandomDataWithEmptyPlayerBets, {
    load: (ref, keptHands) => cache.load(ref, keptHands),
    checkTree: mainTreeCheck(store, logger.debug),
    newRandom: createRandom,
    listKeptFiles: options.listKeptFiles ?? keptHandFileUrls,
    isOnline: options.isOnline ?? browserIsOnline,
    // Only production builds have the service worker that keeps hand files.
    keepsHands: import.meta.env.MODE === 'production',
  });
  return {
    start: { getUserId, requestTrackingStatus: () => services.tracking.requestTrackingStatus(), log },
    training: playingPageDeps({
      store,
      timers,
      random: () => services.random.next(),
      now,
      preferences,
      log: logger,
      dealHand,
      loadHand: (ref) => cache.load(ref),
      storePageUrl,
      openUrl: options.openUrl ?? ((url) => void window.open(url, '_blank', 'noopener,noreferrer')),
    }),
    statistics: { store, timers, log },
    menu: { timers, preferences, now, storePageUrl, getUserId, log },
    selection: {
      timers,
      preferences,
      countDueReviews: async (userId) => dueReviews(await fetchReviewList(store, userId, log)).length,
      log,
    },
  };
}
