// The platform services as one set, and the device's preferences; src/app puts them together with
// the document store at start-up.

import type { Clock } from './clock';
import type { Identity } from './identity';
import { LocalStoragePreferences, MemoryPreferences, type Preferences } from './preferences';
import { IndexedDbPreferences, localStorageValues } from './devicePreferences';
import type { Random } from './random';
import type { Timers } from './timers';
import type { TrackingStatus } from './tracking';

export interface Services {
  clock: Clock;
  timers: Timers;
  random: Random;
  preferences: Preferences;
  identity: Identity;
  tracking: TrackingStatus;
}

export interface BrowserStorage {
  /** The page's localStorage; reading it may throw where storage is turned off. */
  localStorage: () => Storage;
  /** The IndexedDB database that holds the preferences. */
  dbName?: string;
}

const pageStorage: BrowserStorage = { localStorage: () => globalThis.localStorage };

/**
 * The device's preferences: in IndexedDB (atomic across tabs), reading what earlier builds kept in
 * localStorage; without IndexedDB, in localStorage (still readable when full); without either, in
 * memory for this visit.
 */
export async function browserPreferences(env: BrowserStorage = pageStorage): Promise<Preferences> {
  let storage: Storage | undefined;
  try {
    storage = env.localStorage();
  } catch {
    storage = undefined;
  }
  try {
    const prefs = new IndexedDbPreferences({ name: env.dbName, legacy: storage ? localStorageValues(storage) : undefined });
    await prefs.open();
    return prefs;
  } catch (e) {
    console.log(`Preferences: IndexedDB is unavailable (${e instanceof Error ? e.message : String(e)}); using localStorage`);
  }
  if (storage) return new LocalStoragePreferences(storage);
  // Storage turned off: the app still runs, the counters last for this visit only.
  console.log('Preferences: localStorage is unavailable; keeping them in memory');
  return new MemoryPreferences();
}
