// Stores one graded decision under the user: the counters of the user document, the played-hand
// document with its per-decision records and sums, and the aggregate of the decision's kind.
//
// Every sum here is read and then written in separate requests, and the panel starts a save per
// graded decision without waiting (speed play grades about once a second). Saves of one user are
// therefore run one after another through a per-user queue, so overlapping saves leave exactly the
// counts and sums that the same saves run in sequence would leave.

import type { DocumentData, DocumentStore, FieldValue, ServerTimestampValue } from '../store/types';
import type { ResultRecord, SpotRecord } from '../poker/mistakes';
import { filterDataForAggregated, generateUniqueId } from './aggregate';

export type StoredSpotRecord = SpotRecord<ServerTimestampValue>;

export const SAVE_ERROR_PREFIX = 'Error saving data to Firestore: ';

// Per store, per user: the tail of the queue (settled, never rejected).
const queues = new WeakMap<DocumentStore, Map<string, Promise<void>>>();

/**
 * Runs `task` after every earlier task of the same user on the same store has settled. Other writers
 * of the user document that read before they write (the end of a hand) go through here too.
 */
export function runForUser<T>(store: DocumentStore, userId: string, task: () => Promise<T>): Promise<T> {
  let byUser = queues.get(store);
  if (!byUser) {
    byUser = new Map();
    queues.set(store, byUser);
  }
  const users = byUser;
  const previous = users.get(userId) ?? Promise.resolve();
  const run = previous.then(task);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  users.set(userId, tail);
  void tail.then(() => {
    if (users.get(userId) === tail) users.delete(userId);
  });
  return run;
}

/** A stored counter or sum; missing, null or not a number reads as 0. */
export function numberField(value: FieldValue | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function userDoc(store: DocumentStore, userId: string) {
  return store.collection('users').doc(userId);
}

function handDoc(store: DocumentStore, userId: string, uniqueHand: string) {
  return userDoc(store, userId).collection('hands').doc(uniqueHand);
}

function asDocument(record: object): DocumentData {
  return { ...record } as DocumentData;
}

/** Adds one graded decision to the user's counters, creating the user document on the first one. */
export async function updateUserCounts(store: DocumentStore, userId: string, error: boolean): Promise<void> {
  const ref = userDoc(store, userId);
  const snap = await ref.get();
  if (!snap.exists) {
    await ref.set({ totalSituationsPlayed: 1, situationsPlayedCorrectly: error ? 0 : 1 });
    return;
  }
  const total = numberField(snap.get('totalSituationsPlayed'));
  const correct = numberField(snap.get('situationsPlayedCorrectly'));
  await ref.update(
    error ? { totalSituationsPlayed: total + 1 } : { totalSituationsPlayed: total + 1, situationsPlayedCorrectly: correct + 1 },
  );
}

export interface AggregatedData {
  userEv: number;
  maxEv: number;
  count: number;
}

/** Sums of the decision records of one hand's "correct" or "errors" collection. */
export async function getAggregatedData(
  store: DocumentStore,
  userId: string,
  uniqueHand: string,
  name: 'correct' | 'errors',
): Promise<AggregatedData> {
  const snap = await handDoc(store, userId, uniqueHand).collection(name).get();
  let userEv = 0;
  let maxEv = 0;
  for (const doc of snap.docs) {
    userEv += numberField(doc.get('userEv'));
    maxEv += numberField(doc.get('maxEv'));
  }
  return { userEv, maxEv, count: snap.size };
}

async function saveNow(
  store: DocumentStore,
  userId: string,
  uniqueHand: string,
  spot: StoredSpotRecord,
  result: ResultRecord,
  error: boolean,
): Promise<void> {
  // Not guarded: a failure here ends the save before anything else is written.
  await updateUserCounts(store, userId, error);
  try {
    const hand = handDoc(store, userId, uniqueHand);
    await hand.set(asDocument(spot), { merge: true });
    await hand.collection(error ? 'errors' : 'correct').add(asDocument(result));

    const correct = await getAggregatedData(store, userId, uniqueHand, 'correct');
    const errors = await getAggregatedData(store, userId, uniqueHand, 'errors');
    await hand.update({
      correctUserEv: correct.userEv,
      correctMaxEv: correct.maxEv,
      correctCount: correct.count,
      errorUserEv: errors.userEv,
      errorMaxEv: errors.maxEv,
      errorCount: errors.count,
    });

    const aggregate = userDoc(store, userId).collection('situations').doc(generateUniqueId(spot, result, error));
    const stored = await aggregate.get();
    if (!stored.exists) {
      await aggregate.set(asDocument(filterDataForAggregated(spot, result, error)));
    } else {
      const changes: DocumentData = {
        maxEv: numberField(stored.get('maxEv')) + result.maxEv,
        userEv: numberField(stored.get('userEv')) + result.userEv,
        count: numberField(stored.get('count')) + 1,
      };
      if ('description' in result) changes.description = result.description;
      if ('strategy' in result) changes.strategy = result.strategy;
      await aggregate.update(changes);
    }
  } catch (e) {
    console.log(`${SAVE_ERROR_PREFIX}${String(e)}`);
  }
}

/**
 * Stores one graded decision. Started and not awaited by the decision panel; saves of one user run
 * in the order they were started. Rejects only when the user counters could not be written.
 */
export function saveToFirestore(
  store: DocumentStore,
  userId: string,
  uniqueHand: string,
  spot: StoredSpotRecord,
  result: ResultRecord,
  error: boolean,
): Promise<void> {
  return runForUser(store, userId, () => saveNow(store, userId, uniqueHand, spot, result, error));
}
