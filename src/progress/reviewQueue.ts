// The user's review list (`users/<id>/review/<node id>`): every decision answered wrong, with the
// hand, the node and when it is due in hands played (the user document's `handsFinished`). At most
// REVIEW_LIMIT entries; room is made by `evictions`. Written in the user's queue like every record.

import type { DocumentData, DocumentStore } from '../store/types';
import { checkReview, isCount, reviewDocument, type ReviewEntry, type ReviewSpot } from '../records/review';
import { dueEntries, evictions, REVIEW_LIMIT, REVIEW_STEPS, scheduleAnswer, scheduleMistake, type ReviewSchedule } from './reviewSchedule';
import { runForUser } from './userQueue';
import { REVIEW, USERS } from '../records/collections';

export { REVIEW } from '../records/collections';

const userDoc = (store: DocumentStore, userId: string) => store.collection(USERS).doc(userId);
const reviewCollection = (store: DocumentStore, userId: string) => userDoc(store, userId).collection(REVIEW);
const asDocument = (spot: ReviewSpot, s: ReviewSchedule): DocumentData => ({ ...reviewDocument(spot, s) });

export type { ReviewEntry, ReviewSpot } from '../records/review';

/** A stored entry, or the reason it cannot be one. */
export function checkReviewEntry(id: string, f: Readonly<Record<string, unknown>>): ReviewEntry | string {
  return checkReview(id, f, REVIEW_STEPS.length);
}

export interface ReviewList {
  entries: ReviewEntry[];
  /** The user's hands played, the clock the schedule runs on. */
  handsPlayed: number;
}

async function readList(store: DocumentStore, userId: string, log: (line: string) => void): Promise<ReviewList> {
  const [user, docs] = await Promise.all([userDoc(store, userId).get(), reviewCollection(store, userId).get()]);
  const played = user.exists ? user.get('handsFinished') : 0;
  const entries: ReviewEntry[] = [];
  for (const d of docs.docs) {
    const checked = checkReviewEntry(d.id, d.data());
    if (typeof checked === 'string') log(`Skipped review entry ${d.id}: ${checked}`);
    else entries.push(checked);
  }
  return { entries, handsPlayed: isCount(played) ? played : 0 };
}

/** The user's review list and hands played; entries that cannot be read are logged and left out. */
export function fetchReviewList(store: DocumentStore, userId: string, log: (line: string) => void = (l) => console.log(l)): Promise<ReviewList> {
  return readList(store, userId, log);
}

/** The due entries, the longest overdue first. */
export function dueReviews(list: ReviewList): ReviewEntry[] {
  return dueEntries(list.entries, list.handsPlayed);
}

/**
 * A decision answered wrong in the hand being played (not yet counted in hands played): it comes back
 * three hands after this one, as a new entry or one sent back to the start. Room is made first.
 */
export function noteMistake(store: DocumentStore, userId: string, spot: ReviewSpot, log: (line: string) => void = (l) => console.log(l)): Promise<void> {
  return runForUser(store, userId, async () => {
    const list = await readList(store, userId, log);
    const others = list.entries.filter((e) => e.id !== spot.nodeId);
    const batch = store.batch();
    for (const gone of evictions(others, 1, REVIEW_LIMIT)) batch.delete(reviewCollection(store, userId).doc(gone.id));
    batch.set(reviewCollection(store, userId).doc(spot.nodeId), asDocument(spot, scheduleMistake(list.handsPlayed + 1)));
    await batch.commit();
  });
}

/** A due entry answered again in the hand being played: one step on when right, back to the start when wrong. */
export function noteReviewAnswer(store: DocumentStore, userId: string, entry: ReviewEntry, correct: boolean): Promise<void> {
  return runForUser(store, userId, async () => {
    const user = await userDoc(store, userId).get();
    const played = user.exists ? user.get('handsFinished') : 0;
    const next = scheduleAnswer(entry, correct, (isCount(played) ? played : 0) + 1);
    await reviewCollection(store, userId).doc(entry.id).set(asDocument(entry, next));
  });
}

/** An entry whose hand or node the library no longer has: dropped with one line, never dealt. */
export function dropReviewEntry(store: DocumentStore, userId: string, entry: ReviewEntry, reason: string, log: (line: string) => void): Promise<void> {
  log(`Dropped review entry ${entry.id}: ${reason}`);
  return runForUser(store, userId, () => reviewCollection(store, userId).doc(entry.id).delete());
}
