// The statistics tab's side of the user's documents: the two aggregate queries and the user document
// read of every load, and the reset that deletes everything stored under the user.

import type { CollectionRef, DocumentRef, DocumentStore } from '../store/types';
import { drawableRecords, handStatistics, type AggregateRecord, type HandStatistics } from '../statistics/records';
import { HANDS, handCollections, SITUATIONS, userCollections, USERS } from '../records/collections';
import { runForUser } from './userQueue';
import { GENERATION_FIELD, RESETTING_FIELD, readGeneration, rememberGeneration } from './generation';

function userDoc(store: DocumentStore, userId: string) {
  return store.collection(USERS).doc(userId);
}

async function fetchSituations(store: DocumentStore, userId: string, error: boolean, log: (line: string) => void): Promise<AggregateRecord[]> {
  const snap = await userDoc(store, userId).collection(SITUATIONS).where('error', '==', error).get();
  return drawableRecords(
    snap.docs.map((d) => ({ id: d.id, fields: d.data() })),
    error,
    log,
  );
}

/** The user's mistake aggregates, in the order the store returns them; bad documents are logged and left out. */
export function fetchErrorData(store: DocumentStore, userId: string, log: (line: string) => void): Promise<AggregateRecord[]> {
  return fetchSituations(store, userId, true, log);
}

/** The user's correct-decision aggregates, likewise. */
export function fetchCorrectData(store: DocumentStore, userId: string, log: (line: string) => void): Promise<AggregateRecord[]> {
  return fetchSituations(store, userId, false, log);
}

/** Hands finished and hands finished with a mistake; a missing user document gives 0 and 0. */
export async function fetchHandStatistics(store: DocumentStore, userId: string): Promise<HandStatistics> {
  const snap = await userDoc(store, userId).get();
  return handStatistics(snap.exists ? snap.data() : undefined);
}

export interface ResetProgress {
  deleted: number;
}

/** Hands whose records are listed at the same time. */
const LIST_AT_ONCE = 50;

/** Most deletions in one batch (Firestore's limit on writes per batch). */
export const RESET_BATCH_LIMIT = 500;

/** Deletes the documents in order, in batches that each land whole or not at all. */
async function deleteAll(
  store: DocumentStore,
  refs: readonly DocumentRef[],
  progress: ResetProgress,
  onProgress: (p: ResetProgress) => void,
): Promise<void> {
  for (let i = 0; i < refs.length; i += RESET_BATCH_LIMIT) {
    const batch = store.batch();
    const part = refs.slice(i, i + RESET_BATCH_LIMIT);
    for (const ref of part) batch.delete(ref);
    await batch.commit();
    progress.deleted += part.length;
    onProgress({ ...progress });
  }
}

async function refsIn(collection: CollectionRef): Promise<DocumentRef[]> {
  return (await collection.get()).docs.map((d) => collection.doc(d.id));
}

/**
 * Deletes every document stored under the user, as one step where the store can (memory, local: one
 * transaction, which saves of other tabs cannot cut into). Elsewhere (Firestore) it first raises the
 * user document's generation and marks the reset under way, which makes the rules refuse every save
 * of any tab or device until it is done; then each hand's "correct" and "errors" records, the hand
 * documents and the user's other collections (in the order `userCollections` gives) go; last the
 * user document keeps only its new generation (its counters read as 0). A failure stops it there;
 * running it again finds whatever is left.
 *
 * Runs in the user's write queue, so this tab's own saves never interleave with it either.
 */
export function resetStatistics(
  store: DocumentStore,
  userId: string,
  onProgress: (p: ResetProgress) => void = () => {},
): Promise<ResetProgress> {
  return runForUser(store, userId, async () => {
    const progress: ResetProgress = { deleted: 0 };
    const user = userDoc(store, userId);
    if (store.deleteTree) {
      progress.deleted = await store.deleteTree(user);
      onProgress({ ...progress });
      return progress;
    }
    const generation = (await readGeneration(store, userId)).generation + 1;
    await user.set({ [GENERATION_FIELD]: generation, [RESETTING_FIELD]: store.serverTimestamp() }, { merge: true });
    rememberGeneration(store, userId, generation);
    const hands = await refsIn(user.collection(HANDS));
    // Two listings per hand: run a few at once, as one after another they take most of the time.
    const records: DocumentRef[] = [];
    for (let i = 0; i < hands.length; i += LIST_AT_ONCE) {
      const lists = await Promise.all(
        hands.slice(i, i + LIST_AT_ONCE).flatMap((hand) => handCollections.map((name) => refsIn(hand.collection(name)))),
      );
      for (const list of lists) records.push(...list);
    }
    await deleteAll(store, records, progress, onProgress);
    for (const name of userCollections) {
      await deleteAll(store, name === HANDS ? hands : await refsIn(user.collection(name)), progress, onProgress);
    }
    await user.set({ [GENERATION_FIELD]: generation });
    progress.deleted += 1;
    onProgress({ ...progress });
    return progress;
  });
}
