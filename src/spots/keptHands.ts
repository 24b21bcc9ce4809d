// Drawing from the hands this device keeps. Offline (or when the hand database cannot be reached) a
// draw over the whole database fails at the first file it never fetched; the hands whose game trees
// the service worker kept can still be played, so the draw takes one of them instead.

import { StoreError, type DocumentStore } from '../store/types';
import { collectionOf, type GameModeKey } from '../poker/vocabulary';
import { TreeLoadError, type DealtHand, type HandRef } from './cache';
import { checkTreeOf, DrawError, MISSING_MAIN_DOCUMENT, villainCandidates, type DrawResult, type LogLine, type RandomFactory } from './fetcher';

export interface KeptHand {
  collection: string;
  mainId: string;
  handId: string;
}

// A kept game-tree file: .../handdb/<collection>/<main document>/hands/<hand>/gametree.json, gzipped
// (".json.gz") from hand-file format version 2 on.
const GAMETREE_URL = /\/handdb\/([^/]+)\/([^/]+)\/hands\/([^/]+)\/gametree\.json(?:\.gz)?$/;
const MAIN_ID = /^2bet_([a-z0-9]+)vs([a-z0-9]+)_(\d+)bb_/;

/** The hands whose game tree is among the kept file addresses. */
export function keptHandsFromUrls(urls: readonly string[]): KeptHand[] {
  const out: KeptHand[] = [];
  for (const url of urls) {
    const m = GAMETREE_URL.exec(new URL(url, 'http://x').pathname);
    if (!m) continue;
    try {
      const [collection, mainId, handId] = m.slice(1).map(decodeURIComponent);
      out.push({ collection, mainId, handId });
    } catch {
      // A malformed address names no hand.
    }
  }
  return out;
}

/** The kept hands that fit the selection: its mode, a chosen seat and depth, a villain the mode deals. */
export function keptHandsFor(kept: readonly KeptHand[], mode: GameModeKey, positions: readonly string[], stackDepths: readonly number[]): KeptHand[] {
  const heroes = new Set(positions.map((p) => p.toLowerCase()));
  const depths = new Set(stackDepths);
  return kept.filter((k) => {
    const m = MAIN_ID.exec(k.mainId);
    if (k.collection !== collectionOf(mode) || !m) return false;
    const [hero, villain, depth] = [m[1], m[2], Number(m[3])];
    return heroes.has(hero) && depths.has(depth) && villainCandidates(hero, mode).includes(villain as never);
  });
}

/** The most kept hands one draw tries before giving up. */
export const MAX_KEPT_ATTEMPTS = 20;

/** Reads a hand's whole tree (the game-tree cache's load). */
export type LoadTree = (ref: HandRef, keptHands?: number) => Promise<DealtHand>;

/** Checks a kept hand's main document before its tree is read; throws what the usual draw would. */
export type CheckTree = (hand: KeptHand) => Promise<void>;

/**
 * The usual draw's check of the main document for a kept hand: a tree this app does not know, or a
 * main document the database does not have, deals nothing. When the main document cannot be read
 * at all (its file no longer kept), the hand is dealt: its nodes carry their own EV baseline, which
 * the node decoder checks.
 */
export function mainTreeCheck(store: DocumentStore, log: LogLine = () => {}): CheckTree {
  return async ({ collection, mainId }) => {
    let main;
    try {
      main = await store.collection(collection).doc(mainId).get();
    } catch (e) {
      if (!isUnreachable(e)) throw e;
      log(`The main document ${mainId} is not kept on this device; dealing its kept hand`);
      return;
    }
    if (!main.exists) throw new DrawError(MISSING_MAIN_DOCUMENT);
    checkTreeOf(mainId, main);
  };
}

/** A random kept hand, its tree read; a hand whose files are no longer all there is skipped. */
export async function drawKeptHand(load: LoadTree, newRandom: RandomFactory, kept: readonly KeptHand[], checkTree: CheckTree): Promise<DealtHand> {
  const random = newRandom();
  const left = [...kept];
  let lastError: unknown = new DrawError('No hands of this selection are kept on this device');
  for (let attempt = 0; attempt < MAX_KEPT_ATTEMPTS && left.length > 0; attempt++) {
    const [hand] = left.splice(Math.min(left.length - 1, Math.floor(random.next() * left.length)), 1);
    await checkTree(hand);
    try {
      return await load(hand, kept.length);
    } catch (e) {
      lastError = e;
    }
  }
  throw lastError;
}

/** A failure to reach the hand database (offline, server gone), as opposed to a damaged file. */
export function isUnreachable(e: unknown): boolean {
  if (e instanceof TreeLoadError) return isUnreachable(e.cause);
  return e instanceof TypeError || (e instanceof StoreError && e.code === 'unavailable');
}

export type Draw = (mode: GameModeKey, positions: readonly string[], stackDepths: readonly number[]) => Promise<DrawResult>;
/** A draw with its tree read: the hand ready to play. */
export type Deal = (mode: GameModeKey, positions: readonly string[], stackDepths: readonly number[]) => Promise<DealtHand>;

/** Draws a hand and reads its tree; the hand counts as dealt once its tree is read. */
export function dealFrom(draw: Draw, load: LoadTree): Deal {
  return async (mode, positions, stackDepths) => {
    const drawn = await draw(mode, positions, stackDepths);
    let hand: DealtHand;
    try {
      hand = await load({ collection: collectionOf(mode), mainId: drawn.mainDocumentId, handId: drawn.documentID });
    } catch (e) {
      drawn.settle?.(false);
      throw e;
    }
    drawn.settle?.(true);
    return hand;
  };
}

export interface OfflineDrawOptions {
  load: LoadTree;
  /** The main document's check of the usual draw (`mainTreeCheck`), made for a kept hand too. */
  checkTree: CheckTree;
  newRandom: RandomFactory;
  /** Addresses of the hand files this device keeps (none where nothing is kept). */
  listKeptFiles: () => Promise<string[]>;
  /** False when the device knows it is offline. */
  isOnline: () => boolean;
  /** False where no service worker keeps hand files (the dev server, test builds). */
  keepsHands?: boolean;
}

/** Offline with nothing kept: a build without the worker never keeps any, which is worth saying. */
export function noKeptHandsText(keepsHands: boolean): string {
  return keepsHands
    ? 'Offline: no hands of this selection are kept on this device'
    : 'Offline: the dev server keeps no hands on this device (only a production build keeps the hands it deals)';
}

/**
 * Online, the usual deal; offline, or when the database cannot be reached, a kept hand of the
 * selection. A kept hand says how many kept hands it was chosen from (`keptHands`).
 */
export function offlineAwareDeal(draw: Draw, options: OfflineDrawOptions): Deal {
  const deal = dealFrom(draw, options.load);
  return async (mode, positions, stackDepths) => {
    const online = options.isOnline();
    let failure: unknown;
    if (online) {
      try {
        return await deal(mode, positions, stackDepths);
      } catch (e) {
        if (!isUnreachable(e)) throw e;
        failure = e;
      }
    }
    let kept: KeptHand[];
    try {
      kept = keptHandsFor(keptHandsFromUrls(await options.listKeptFiles()), mode, positions, stackDepths);
    } catch {
      kept = [];
    }
    if (kept.length === 0) {
      if (failure) throw failure;
      throw new DrawError(noKeptHandsText(options.keepsHands ?? true));
    }
    return drawKeptHand(options.load, options.newRandom, kept, options.checkTree);
  };
}
