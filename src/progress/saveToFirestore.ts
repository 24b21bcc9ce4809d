// Stores one graded decision under the user: the counters of the user document, the played-hand
// document with its per-decision record and sums, and the aggregate of the decision's kind.
//
// All of it is one batch of increments: the store adds to what is stored when the batch commits, so
// saves that overlap (speed play, two tabs, two devices) never lose each other's counts, and a page
// closed mid-save leaves either the whole decision or none of it.

import type { DocumentData, DocumentStore, FieldValue, ServerTimestampValue, WriteBatch } from '../store/types';
import { HANDS, SITUATIONS, USERS } from '../records/collections';
import { decisionCollection, decisionDocument, type DecisionCoaching, type ResultRecord } from '../records/decision';
import { handSums, type SpotRecord } from '../records/hand';
import { situationDocument, situationId } from '../records/situation';
import { decisionCounts, handCounts } from '../records/user';
import { addClassTally } from './coaching';
import { runForUser } from './userQueue';
import { commitInGeneration, GENERATION_FIELD } from './generation';
import { logText, saveErrorPrefix } from './saveFailure';

export type StoredSpotRecord = SpotRecord<ServerTimestampValue>;


/** A stored counter or sum; missing, null or not a number reads as 0. */
export function numberField(value: FieldValue | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function userDoc(store: DocumentStore, userId: string) {
  return store.collection(USERS).doc(userId);
}

function asDocument(record: object): DocumentData {
  return { ...record } as DocumentData;
}

/** The user document's fields that a write under the generation it knows carries (none without one). */
function generationFields(generation: number | undefined): DocumentData {
  return generation === undefined ? {} : { [GENERATION_FIELD]: generation };
}

/** Each number as an increment the store adds at the commit. */
function increments(store: DocumentStore, sums: Readonly<Record<string, number>>): DocumentData {
  return Object.fromEntries(Object.entries(sums).map(([field, by]) => [field, store.increment(by)]));
}

/** Adds one graded decision to the user's counters (creating the user document on the first one). */
export function updateUserCounts(store: DocumentStore, batch: WriteBatch, userId: string, error: boolean, generation?: number): void {
  batch.set(userDoc(store, userId), { ...increments(store, decisionCounts(error)), ...generationFields(generation) }, { merge: true });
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
  const hand = user.collection(HANDS).doc(uniqueHand);
  const batch = store.batch();
  updateUserCounts(store, batch, userId, error, generation);

  // The spot fields follow the latest decision; the six sums grow by this decision's share.
  batch.set(hand, { ...asDocument(spot), ...increments(store, { ...handSums(result, error) }) }, { merge: true });
  batch.add(hand.collection(decisionCollection(error)), asDocument(decisionDocument(result, coaching)));

  // Every descriptive field of an aggregate follows from its id, so writing them again changes nothing.
  const first = situationDocument(spot, result, error);
  const aggregate = user.collection(SITUATIONS).doc(situationId(spot, result, error));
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
      console.log(`${saveErrorPrefix(store.kind)}${logText(e)}`);
      throw e;
    }
  });
}

/** Adds one finished hand to the user's totals; creates the user document if no decision made it yet. */
export function recordHandFinished(store: DocumentStore, userId: string, playedCorrectly: boolean): Promise<void> {
  const changes = increments(store, handCounts(playedCorrectly));
  return runForUser(store, userId, () =>
    commitInGeneration(
      store,
      userId,
      (generation) => store.batch().set(userDoc(store, userId), { ...changes, ...generationFields(generation) }, { merge: true }),
      'this hand',
    ),
  );
}
