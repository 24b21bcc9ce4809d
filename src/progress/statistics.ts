// The statistics tab's side of the user's documents: the two aggregate queries and the user document
// read of every load, and the reset that deletes everything stored under the user.

import type { DocumentRef, DocumentStore } from '../store/types';
import { drawableRecords, handStatistics, type AggregateRecord, type HandStatistics } from '../statistics/records';
import { runForUser } from './saveToFirestore';

function userDoc(store: DocumentStore, userId: string) {
  return store.collection('users').doc(userId);
}

async function fetchSituations(store: DocumentStore, userId: string, error: boolean, log: (line: string) => void): Promise<AggregateRecord[]> {
  const snap = await userDoc(store, userId).collection('situations').where('error', '==', error).get();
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

/** Deletes the given documents in order, reporting each one. */
async function deleteAll(refs: readonly DocumentRef[], progress: ResetProgress, onProgress: (p: ResetProgress) => void): Promise<void> {
  for (const ref of refs) {
    await ref.delete();
    progress.deleted += 1;
    onProgress({ ...progress });
  }
}

/**
 * Deletes every document stored under the user: each hand's "correct" and "errors" records, then the
 * hand documents, then the aggregates, the user document last. A failure stops it at that step
 * (deletions already made stay made), and since the parents go after their children, running it
 * again finds whatever is left.
 *
 * Runs in the user's save queue: a save started before the reset finishes first, one started after
 * it writes on an empty user.
 */
export function resetStatistics(
  store: DocumentStore,
  userId: string,
  onProgress: (p: ResetProgress) => void = () => {},
): Promise<ResetProgress> {
  return runForUser(store, userId, async () => {
    const progress: ResetProgress = { deleted: 0 };
    const user = userDoc(store, userId);
    const hands = (await user.collection('hands').get()).docs.map((d) => user.collection('hands').doc(d.id));
    for (const hand of hands) {
      for (const name of ['correct', 'errors']) {
        const records = (await hand.collection(name).get()).docs.map((d) => hand.collection(name).doc(d.id));
        await deleteAll(records, progress, onProgress);
      }
    }
    await deleteAll(hands, progress, onProgress);
    const situations = (await user.collection('situations').get()).docs.map((d) => user.collection('situations').doc(d.id));
    await deleteAll(situations, progress, onProgress);
    await user.delete();
    progress.deleted += 1;
    onProgress({ ...progress });
    return progress;
  });
}
