// Draws one random solved spot that fits the user's selection: the matchup, then a hand of it.

import type { DocumentStore, QueryDocumentSnapshot } from '../store/types';
import { handCountOf } from '../poker/handCount';
import { treeInfoOf, TreeVersionError } from '../poker/treeVersion';
import { browserTimers, delay } from '../platform/timers';
import type { Random } from '../platform/random';
import {
  collectionOf,
  isGameModeKey,
  isPositionCode,
  mainDocumentId,
  seatCountOf,
  villainCandidatesFor,
  type GameModeKey,
  type PositionCode,
} from '../poker/vocabulary';

/** Makes a fresh, unpredictably seeded generator; every draw asks for its own. */
export type RandomFactory = () => Random;

export type LogLine = (line: string) => void;

/** The hand a draw picked; its tree is read afterwards, whole, by the game-tree cache. */
export interface DrawResult {
  /** Id of the drawn hand document. */
  documentID: string;
  mainDocumentId: string;
  /** With a record of dealt hands: whether the hand's tree was read; only then does it count as dealt. */
  settle?: (dealt: boolean) => void;
}

export class DrawError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DrawError';
  }
}

export const MISSING_MAIN_DOCUMENT = 'The document does not exist in the main collection';

// In cash games every seat but the big blind is drawn against the big blind.
const CASH_SEATS_FACING_BB: readonly string[] = ['sb', 'btn', 'hj', 'lj', 'co'];

/** The most hand numbers one draw tries, whatever the main document says. */
export const MAX_HAND_ATTEMPTS = 200;

/** How many hand numbers a draw tries before giving up on a main document. */
export function handAttemptLimit(count: number): number {
  return Math.min(MAX_HAND_ATTEMPTS, 50 + 4 * count);
}

/** Per hand number (index n − 1), its flop, where the main document lists them. */
export type HandFlops = readonly (string | null)[];

/**
 * Where the main document lists no flops (the first library): its hands are numbered flop by flop,
 * `perFlop` hands on each, so which hands share a flop is known, not the flop itself.
 */
export interface FlopSlots {
  perFlop: number;
}

/** The device's record of dealt hands (`DealtHands` keeps it with the preferences). */
export interface DealtRecord {
  /**
   * Picks a hand number of a main document, held back from other draws until it is settled.
   * `flops`: each hand's flop, or which hands share one, so unseen flops come first.
   */
  next(collection: string, mainId: string, count: number, tried: ReadonlySet<number>, random: Random, flops?: HandFlops | FlopSlots): Promise<number>;
  /** The picked number's hand was read (`dealt`), or not: only a hand that was read is recorded. */
  settle?(collection: string, mainId: string, index: number, dealt: boolean): void;
}

/** The main document's `hand_flops` when it is a list of one flop (or null) per hand number. */
export function handFlopsOf(value: unknown, count: number): HandFlops | undefined {
  if (!Array.isArray(value) || value.length !== count) return undefined;
  return value.every((f) => f === null || (typeof f === 'string' && /^([2-9TJQKA][shcd]){3}$/.test(f))) ? (value as HandFlops) : undefined;
}

/**
 * Refuses a main document whose tree this app does not know (a DrawError naming it): its EVs would
 * be read on the wrong baseline, so nothing is dealt from it.
 */
export function checkTreeOf(mainId: string, main: { get(field: string): unknown }): void {
  try {
    treeInfoOf(mainId, { tree_version: main.get('tree_version'), bet_tree: main.get('bet_tree') });
  } catch (e) {
    if (e instanceof TreeVersionError) throw new DrawError(e.message);
    throw e;
  }
}

/** The slots of a main document whose `flops` and `deals_per_flop` account for every hand. */
export function flopSlotsOf(flops: unknown, perFlop: unknown, count: number): FlopSlots | undefined {
  if (typeof flops !== 'number' || typeof perFlop !== 'number' || !Number.isSafeInteger(flops) || !Number.isSafeInteger(perFlop)) return undefined;
  return flops >= 2 && perFlop >= 1 && flops * perFlop === count ? { perFlop } : undefined;
}

/** Between two tries the page gets its turn (store answers may come from memory, with no wait). */
export type Pause = () => Promise<void>;
export const yieldToPage: Pause = () => delay(browserTimers, 0);

function pick<T>(random: Random, items: readonly T[], what: string): T {
  if (items.length === 0) throw new DrawError(`Cannot draw a ${what}: there is nothing to choose from`);
  const i = Math.min(items.length - 1, Math.floor(random.next() * items.length));
  return items[i];
}

/** The villains a hero can meet at a table of the mode. */
export function villainCandidates(hero: string, mode: GameModeKey): PositionCode[] {
  let candidates = [...villainCandidatesFor(seatCountOf(mode))];
  if (mode === 'cash') {
    if (CASH_SEATS_FACING_BB.includes(hero)) candidates = ['bb'];
    else if (hero === 'bb') candidates = candidates.filter((c) => c !== 'bb');
  }
  // Drawing until the villain differs from the hero is the same as drawing from the others.
  return candidates.filter((c) => c !== hero);
}

function checkSelection(mode: GameModeKey, positions: readonly string[], stackDepths: readonly number[]): void {
  // These values become document ids, so only known codes and whole depths may reach the store.
  if (!isGameModeKey(mode)) throw new DrawError(`Unknown game mode "${String(mode)}"`);
  for (const p of positions) {
    if (!isPositionCode(p)) throw new DrawError(`Unknown position code "${p}"`);
  }
  for (const d of stackDepths) {
    if (!Number.isInteger(d) || d <= 0) throw new DrawError(`A stack depth must be a whole number of big blinds, not ${d}`);
  }
}

export async function fetchRandomDataWithEmptyPlayerBets(
  store: DocumentStore,
  newRandom: RandomFactory,
  log: LogLine,
  mode: GameModeKey,
  positions: readonly string[],
  stackDepths: readonly number[],
  pause: Pause = yieldToPage,
  dealt?: DealtRecord,
): Promise<DrawResult> {
  const codes = positions.map((p) => p.toLowerCase());
  checkSelection(mode, codes, stackDepths);
  const random = newRandom();

  const hero = pick(random, codes, 'hero position');
  const stack = pick(random, stackDepths, 'stack depth');
  const villain = pick(random, villainCandidates(hero, mode), `villain for hero ${hero}`);

  const mainId = mainDocumentId(hero, villain, stack, mode);
  log(mainId);

  const mainRef = store.collection(collectionOf(mode)).doc(mainId);
  const main = await mainRef.get();
  if (!main.exists) throw new DrawError(MISSING_MAIN_DOCUMENT);

  const stored = main.get('count');
  log(`Value of count: ${String(stored)}`);
  const count = handCountOf(mainId, stored);
  checkTreeOf(mainId, main);
  const flops = handFlopsOf(main.get('hand_flops'), count) ?? flopSlotsOf(main.get('flops'), main.get('deals_per_flop'), count);

  const hands = mainRef.collection('hands');
  const limit = handAttemptLimit(count);
  let hand: QueryDocumentSnapshot | undefined;
  // With the device's record of dealt hands, the unseen ones come first; without it, any hand.
  let record = dealt;
  const tried = new Set<number>();
  // A number the record picked is settled with it: `undefined` when it came from anywhere else.
  const nextIndex = async (): Promise<{ index: number; settle?: (dealt: boolean) => void }> => {
    const from = record;
    if (from) {
      try {
        const index = await from.next(collectionOf(mode), mainId, count, tried, random, flops);
        return { index, settle: (dealt) => from.settle?.(collectionOf(mode), mainId, index, dealt) };
      } catch (e) {
        log(`Could not read the dealt hands (${e instanceof Error ? e.message : String(e)}); drawing any hand`);
        record = undefined;
      }
    }
    return { index: 1 + Math.min(count - 1, Math.floor(random.next() * count)) };
  };
  let settle: ((dealt: boolean) => void) | undefined;
  for (let attempt = 0; !hand; attempt++) {
    if (attempt >= limit) {
      throw new DrawError(`No hand document found in ${mainId} after ${limit} attempts (count ${count})`);
    }
    const picked = await nextIndex();
    const { index } = picked;
    tried.add(index);
    log(`Attempting with index: ${index}`);
    let found;
    try {
      found = await hands.where('id_integer', '==', index).get();
    } catch (e) {
      picked.settle?.(false);
      throw e;
    }
    if (found.empty) {
      // A number without a hand document is passed over next time too.
      picked.settle?.(true);
      log(`No document found for index ${index}. Trying again...`);
      await pause();
    } else {
      hand = found.docs[0];
      settle = picked.settle;
    }
  }

  return settle ? { documentID: hand.id, mainDocumentId: mainId, settle } : { documentID: hand.id, mainDocumentId: mainId };
}

export interface DataFetcherOptions {
  store: DocumentStore;
  newRandom: RandomFactory;
  log?: LogLine;
  pause?: Pause;
  /** The device's record of dealt hands (kept with the preferences): unseen hands first. */
  dealt?: DealtRecord;
}

export interface DataFetcher {
  fetchRandomDataWithEmptyPlayerBets(mode: GameModeKey, positions: readonly string[], stackDepths: readonly number[]): Promise<DrawResult>;
}

/** The spot fetcher a training screen holds; between draws it keeps only what `dealt` stores. */
export function dataFetcher({ store, newRandom, log = (line) => console.log(line), pause, dealt }: DataFetcherOptions): DataFetcher {
  return {
    fetchRandomDataWithEmptyPlayerBets: (mode, positions, stackDepths) =>
      fetchRandomDataWithEmptyPlayerBets(store, newRandom, log, mode, positions, stackDepths, pause, dealt),
  };
}
