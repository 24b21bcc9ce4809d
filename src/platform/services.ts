// The platform services bundled with the document store, made once at start-up.

import { createStore, hasUserIdentity, settingsFromEnv, type DocumentStore, type StoreSettings } from '../store';
import { systemClock, type Clock } from './clock';
import { preferencesIdentity, storeIdentity, type Identity } from './identity';
import { LocalStoragePreferences, MemoryPreferences, type Preferences } from './preferences';
import { createRandom, type Random } from './random';
import { browserTimers, type Timers } from './timers';
import { webTrackingStatus, type TrackingStatus } from './tracking';

export interface Services {
  clock: Clock;
  timers: Timers;
  random: Random;
  preferences: Preferences;
  identity: Identity;
  tracking: TrackingStatus;
  store: DocumentStore;
}

function browserPreferences(): Preferences {
  try {
    const storage = globalThis.localStorage;
    const probe = 'feltrune:probe';
    storage.setItem(probe, '1');
    storage.removeItem(probe);
    return new LocalStoragePreferences(storage);
  } catch {
    // Storage turned off: the app still runs, the counters last for this visit only.
    console.log('Preferences: localStorage is unavailable; keeping them in memory');
    return new MemoryPreferences();
  }
}

/** Connects the store chosen by the settings and makes the real services around it. */
export async function createServices(settings: StoreSettings = settingsFromEnv()): Promise<Services> {
  const clock = systemClock;
  const random = createRandom();
  const preferences = browserPreferences();
  const store = await createStore(settings, { now: () => clock.now(), random: () => random.next() });
  const identity = hasUserIdentity(store) ? storeIdentity(store) : preferencesIdentity(preferences, random);
  return { clock, timers: browserTimers, random, preferences, identity, tracking: webTrackingStatus, store };
}
