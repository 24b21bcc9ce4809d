// The user identifier: an opaque string, stable on this device.

import type { Preferences } from './preferences';
import { randomId, type Random } from './random';

export interface Identity {
  getUserId(): Promise<string>;
}

export const USER_ID_KEY = 'userId';
const USER_ID_LENGTH = 28;

/**
 * For the local store: a random id made on first use and kept in the preferences. Concurrent first
 * calls share one id; a failed read is not remembered, so a later call tries again. `canNameUser`
 * says whether a stored id can still name the user's document (the store's rule).
 */
export function preferencesIdentity(preferences: Preferences, random: Random, canNameUser: (id: string) => boolean): Identity {
  let pending: Promise<string> | undefined;
  // One step, so two tabs opened together on a first visit agree on one id. The id names the user's
  // document, so a damaged stored value is replaced rather than used.
  const load = (): Promise<string> =>
    preferences.initString(USER_ID_KEY, randomId(random, USER_ID_LENGTH), canNameUser);
  return {
    getUserId() {
      pending ??= load().catch((e: unknown) => {
        pending = undefined;
        throw e;
      });
      return pending;
    },
  };
}

/** For Firestore: the anonymous account's uid, which the security rules check. */
export function storeIdentity(store: { userId(): Promise<string> }): Identity {
  return { getUserId: () => store.userId() };
}

export function fixedIdentity(userId: string): Identity {
  return { getUserId: async () => userId };
}
