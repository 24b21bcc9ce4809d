// A review entry, users/<user>/review/<node id>: a decision answered wrong, where it is and when it
// is due in hands played. Its id is the decision node's id. The schedule itself is src/progress's.
import { handCollections, isStreet, type Street } from '../poker/vocabulary';
import type { RawFields } from './collections';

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

export interface ReviewSchedule {
  /** Index into the schedule's steps; their count once mastered. */
  step: number;
  /** Hands played at which it is due; a mastered entry is never due, whatever this says. */
  dueAt: number;
  /** Hands played when the entry was last answered or made, for the order of eviction. */
  seenAt: number;
}

export interface ReviewEntry extends ReviewSpot, ReviewSchedule {
  id: string;
}

export type ReviewDocument = Omit<ReviewEntry, 'id'>;

/** The stored entry, fields in the order they have always been written. */
export function reviewDocument(spot: ReviewSpot, s: ReviewSchedule): ReviewDocument {
  const { collection, mainId, handId, nodeId, playerBets, street, board, heroHand } = spot;
  return { collection, mainId, handId, nodeId, playerBets, street, board, heroHand, step: s.step, dueAt: s.dueAt, seenAt: s.seenAt };
}

const isText = (v: unknown, most: number): v is string => typeof v === 'string' && v.length <= most;
/** A whole number of 0 or more (hands played, a step). */
export const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/** A stored entry (a step of at most `steps`), or the reason it cannot be one. */
export function checkReview(id: string, f: RawFields, steps: number): ReviewEntry | string {
  if (!isText(f.collection, 40) || !handCollections.includes(f.collection)) return `unknown "collection" ${JSON.stringify(f.collection)}`;
  for (const field of ['mainId', 'handId', 'nodeId', 'playerBets', 'board', 'heroHand'] as const) {
    if (!isText(f[field], 200)) return `"${field}" is not a text`;
  }
  if (f.nodeId !== id) return '"nodeId" is not the entry\'s id';
  if (typeof f.street !== 'string' || !isStreet(f.street)) return `unknown "street" ${JSON.stringify(f.street)}`;
  if (!isCount(f.step) || f.step > steps) return `"step" is ${JSON.stringify(f.step)}`;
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
