// A reset that other tabs and devices cannot cut into, on a store that cannot delete a user's data in
// one step (Firestore). The user document carries a generation number: a reset raises it and marks
// itself under way before it deletes anything, and every save writes the generation it knows. The
// rules refuse a save whose generation is not the stored one, and any write under the user while a
// reset is under way, so each save lands wholly before the reset (and is deleted) or wholly after it.
// Stores that delete a user's data in one step (memory, local) need none of this.

import { StoreError, type DocumentStore, type WriteBatch } from '../store/types';
import { RESET_UNDER_WAY_CODE } from './saveFailure';

export const GENERATION_FIELD = 'generation';
/** Set (to the server's time) while a reset deletes; the rules stop honouring it after a while. */
export const RESETTING_FIELD = 'resetting';

export const RESET_UNDER_WAY = 'Your statistics are being reset on another tab or device';

/** The generation each store last saw per user. */
const known = new WeakMap<DocumentStore, Map<string, number>>();

function knownFor(store: DocumentStore): Map<string, number> {
  let byUser = known.get(store);
  if (!byUser) {
    byUser = new Map();
    known.set(store, byUser);
  }
  return byUser;
}

/** Whether saves and resets on this store go through the generation number. */
export function usesGeneration(store: DocumentStore): boolean {
  return typeof store.deleteTree !== 'function';
}

export interface UserGeneration {
  generation: number;
  resetting: boolean;
}

/** What the user document says now; a document made before generations existed is generation 0. */
export async function readGeneration(store: DocumentStore, userId: string): Promise<UserGeneration> {
  const snap = await store.collection('users').doc(userId).get();
  const generation = snap.get(GENERATION_FIELD);
  const state = {
    generation: typeof generation === 'number' && Number.isInteger(generation) && generation >= 0 ? generation : 0,
    resetting: snap.get(RESETTING_FIELD) != null,
  };
  knownFor(store).set(userId, state.generation);
  return state;
}

export function rememberGeneration(store: DocumentStore, userId: string, generation: number): void {
  knownFor(store).set(userId, generation);
}

function refused(e: unknown): boolean {
  return e instanceof StoreError && e.code === 'permission-denied';
}

/**
 * Commits a save built for a generation (undefined on stores that need none). A save the rules
 * refuse is built again for the generation stored now and tried once more; while a reset is under
 * way it is dropped with a message that says so.
 */
export async function commitInGeneration(
  store: DocumentStore,
  userId: string,
  build: (generation: number | undefined) => WriteBatch,
  what = 'this decision',
): Promise<void> {
  if (!usesGeneration(store)) {
    await build(undefined).commit();
    return;
  }
  const generation = knownFor(store).get(userId) ?? (await readGeneration(store, userId)).generation;
  try {
    await build(generation).commit();
    return;
  } catch (e) {
    if (!refused(e)) throw e;
  }
  // Refused: a reset raised the generation, is under way, or ended just now. Once more, as things are now.
  const now = await readGeneration(store, userId);
  try {
    await build(now.generation).commit();
  } catch (again) {
    if (refused(again) && (now.resetting || (await readGeneration(store, userId)).resetting)) {
      throw new StoreError(RESET_UNDER_WAY_CODE, `${RESET_UNDER_WAY}: ${what} was not saved`);
    }
    throw again;
  }
}
