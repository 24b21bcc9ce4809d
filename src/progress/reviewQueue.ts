// The user's review list (`users/<id>/review/<node id>`): every decision answered wrong, with the
// hand, the node and when it is due in hands played (the user document's `handsFinished`). At most
// REVIEW_LIMIT entries; room is made by `evictions`. Written in the user's queue like every record.

import { handCollections, isStreet, type Street } from '../poker/vocabulary';
import type { DocumentData, DocumentStore } from '../store/types';
import { dueEntries, evictions, REVIEW_LIMIT, REVIEW_STEPS, scheduleAnswer, scheduleMistake, type ReviewSchedule } from './reviewSchedule';
import { runForUser } from './userQueue';
import { REVIEW, USERS } from '../records/collections';

export { REVIEW } from '../records/collections';

/** Where the decision is: enough to deal it again and to find it a sibling. */
export interface ReviewSpot {
  collection: string;
  mainId: string;
  handId: string;
  /** The decision node's document id; also the entry's id. */
  nodeId: string;
  /** The hero's moves from the root to the node. */
  playerBets: string;
  street: Street;
  board: string;
  heroHand: string;
}

export interface ReviewEntry extends ReviewSpot, ReviewSchedule {
  id: string;
}

const userDoc = (store: DocumentStore, userId: string) => store.collection(USERS).doc(userId);
const reviewCollection = (store: DocumentStore, userId: string) => userDoc(store, userId).collection(REVIEW);

function entryDocument(spot: ReviewSpot, s: ReviewSchedule): DocumentData {
  const { collection, mainId, handId, nodeId, playerBets, street, board, heroHand } = spot;
  return { collection, mainId, handId, nodeId, playerBets, street, board, heroHand, step: s.step, dueAt: s.dueAt, seenAt: s.seenAt };
}

const isText = (v: unknown, most: number): v is string => typeof v === 'string' && v.length <= most;
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/** A stored entry, or the reason it cannot be one. */
export function checkReviewEntry(id: string, f: Readonly<Record<string, unknown>>): ReviewEntry | string {
  if (!isText(f.collection, 40) || !handCollections.includes(f.collection)) return `unknown "collection" ${JSON.stringify(f.collection)}`;
  for (const field of ['mainId', 'handId', 'nodeId', 'playerBets', 'board', 'heroHand'] as const) {
    if (!isText(f[field], 200)) return `"${field}" is not a text`;
  }
  if (f.nodeId !== id) return '"nodeId" is not the entry\'s id';
  if (typeof f.street !== 'string' || !isStreet(f.street)) return `unknown "street" ${JSON.stringify(f.street)}`;
  if (!isCount(f.step) || f.step > REVIEW_STEPS.length) return `"step" is ${JSON.stringify(f.step)}`;
  if (!isCount(f.dueAt) || !isCount(f.seenAt)) return '"dueAt" or "seenAt" is not a count';
  return {
    id,
    collection: f.collection,
    mainId: f.mainId as string,
    handId: f.handId as string,
    nodeId: id,
    playerBets: f.playerBets as string,
    street: f.street,
    board: f.board as string,
    heroHand: f.heroHand as string,
    step: f.step,
    dueAt: f.dueAt,
    seenAt: f.seenAt,
  };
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
    batch.set(reviewCollection(store, userId).doc(spot.nodeId), entryDocument(spot, scheduleMistake(list.handsPlayed + 1)));
    await batch.commit();
  });
}

/** A due entry answered again in the hand being played: one step on when right, back to the start when wrong. */
export function noteReviewAnswer(store: DocumentStore, userId: string, entry: ReviewEntry, correct: boolean): Promise<void> {
  return runForUser(store, userId, async () => {
    const user = await userDoc(store, userId).get();
    const played = user.exists ? user.get('handsFinished') : 0;
    const next = scheduleAnswer(entry, correct, (isCount(played) ? played : 0) + 1);
    await reviewCollection(store, userId).doc(entry.id).set(entryDocument(entry, next));
  });
}

/** An entry whose hand or node the library no longer has: dropped with one line, never dealt. */
export function dropReviewEntry(store: DocumentStore, userId: string, entry: ReviewEntry, reason: string, log: (line: string) => void): Promise<void> {
  log(`Dropped review entry ${entry.id}: ${reason}`);
  return runForUser(store, userId, () => reviewCollection(store, userId).doc(entry.id).delete());
}
