// Stores one graded decision under the user: the counters of the user document, the played-hand
// document with its per-decision record and sums, and the aggregate of the decision's kind.
//
// All of it is one batch of increments: the store adds to what is stored when the batch commits, so
// saves that overlap (speed play, two tabs, two devices) never lose each other's counts, and a page
// closed mid-save leaves either the whole decision or none of it.

import type { DocumentData, DocumentStore, FieldValue, ServerTimestampValue, WriteBatch } from '../store/types';
import type { ResultRecord, SpotRecord } from '../poker/mistakes';
import { filterDataForAggregated, generateUniqueId } from './aggregate';
import { addClassTally, coachingFields, type DecisionCoaching } from './coaching';
import { runForUser } from './userQueue';
import { commitInGeneration, GENERATION_FIELD } from './generation';

export type StoredSpotRecord = SpotRecord<ServerTimestampValue>;

export const SAVE_ERROR_PREFIX = 'Error saving data to Firestore: ';

/** A stored counter or sum; missing, null or not a number reads as 0. */
export function numberField(value: FieldValue | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function userDoc(store: DocumentStore, userId: string) {
  return store.collection('users').doc(userId);
}

function asDocument(record: object): DocumentData {
  return { ...record } as DocumentData;
}

/** The user document's fields that a write under the generation it knows carries (none without one). */
function generationFields(generation: number | undefined): DocumentData {
  return generation === undefined ? {} : { [GENERATION_FIELD]: generation };
}

/** Adds one graded decision to the user's counters (creating the user document on the first one). */
export function updateUserCounts(store: DocumentStore, batch: WriteBatch, userId: string, error: boolean, generation?: number): void {
  const inc = (by: number) => store.increment(by);
  batch.set(
    userDoc(store, userId),
    { totalSituationsPlayed: inc(1), situationsPlayedCorrectly: inc(error ? 0 : 1), ...generationFields(generation) },
    { merge: true },
  );
}

/** The writes of one graded decision, as one batch. */
export function decisionBatch(
  store: DocumentStore,
  userId: string,
  uniqueHand: string,
  spot: StoredSpotRecord,
  result: ResultRecord,
  error: boolean,
  coaching?: DecisionCoaching,
  generation?: number,
): WriteBatch {
  const inc = (by: number) => store.increment(by);
  const user = userDoc(store, userId);
  const hand = user.collection('hands').doc(uniqueHand);
  const batch = store.batch();
  updateUserCounts(store, batch, userId, error, generation);

  // The spot fields follow the latest decision; the six sums grow by this decision's share.
  batch.set(
    hand,
    {
      ...asDocument(spot),
      correctUserEv: inc(error ? 0 : result.userEv),
      correctMaxEv: inc(error ? 0 : result.maxEv),
      correctCount: inc(error ? 0 : 1),
      errorUserEv: inc(error ? result.userEv : 0),
      errorMaxEv: inc(error ? result.maxEv : 0),
      errorCount: inc(error ? 1 : 0),
    },
    { merge: true },
  );
  // The coaching fields come after the record's own, which stay as they always were.
  batch.add(hand.collection(error ? 'errors' : 'correct'), { ...asDocument(result), ...(coaching ? coachingFields(coaching) : {}) });

  // Every descriptive field of an aggregate follows from its id, so writing them again changes nothing.
  const first = filterDataForAggregated(spot, result, error);
  const aggregate = user.collection('situations').doc(generateUniqueId(spot, result, error));
  batch.set(aggregate, { ...asDocument(first), maxEv: inc(result.maxEv), userEv: inc(result.userEv), count: inc(1) }, { merge: true });
  if (coaching) addClassTally(store, batch, user, result, coaching);
  return batch;
}

/**
 * Stores one graded decision. Started and not awaited by the decision panel. A failure writes the
 * log line and rejects, so the caller can tell the user; nothing of a failed save is stored.
 */
export async function saveToFirestore(
  store: DocumentStore,
  userId: string,
  uniqueHand: string,
  spot: StoredSpotRecord,
  result: ResultRecord,
  error: boolean,
  coaching?: DecisionCoaching,
): Promise<void> {
  // In the user's queue, so that a statistics reset never runs halfway through it.
  await runForUser(store, userId, async () => {
    try {
      await commitInGeneration(store, userId, (generation) => decisionBatch(store, userId, uniqueHand, spot, result, error, coaching, generation));
    } catch (e) {
      console.log(`${SAVE_ERROR_PREFIX}${String(e)}`);
      throw e;
    }
  });
}

/** Adds one finished hand to the user's totals; creates the user document if no decision made it yet. */
export function recordHandFinished(store: DocumentStore, userId: string, playedCorrectly: boolean): Promise<void> {
  const inc = (by: number) => store.increment(by);
  const changes: DocumentData = { handsFinished: inc(1) };
  if (playedCorrectly) changes.handsFinishedCorrectly = inc(1);
  return runForUser(store, userId, () =>
    commitInGeneration(
      store,
      userId,
      (generation) => store.batch().set(userDoc(store, userId), { ...changes, ...generationFields(generation) }, { merge: true }),
      'this hand',
    ),
  );
}
