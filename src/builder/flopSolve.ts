// One solve of one matchup on one flop, turned into the documents of its deals. Hand numbers are
// local to the flop (1..deals); assembling the library renumbers them, so flops can finish in any
// order, on any machine.

import type { SolvedGame } from '../solver/api';
import type { DocumentData } from '../store/node';
import { drawDeal, type Deal } from './deal';
import { buildHandTree } from './gameTree';
import type { Matchup } from './matchups';
import { orderedCombo } from './ranges';
import { seededRandom } from './random';

/** Which EVs a hand stores: "average" = playing on with the solver's average strategy. */
export type EvKind = 'average' | 'best';

export const FLOP_STATE_VERSION = 2;
/** Bet-tree generation of the stored documents: 2 = richer trees, EVs counted from the decision. */
export const TREE_VERSION = 2;

export interface FlopHand {
  /** Node id without the hand id ("_flop1_turn_river") → node fields. */
  nodes: Record<string, DocumentData>;
  /** Range document id without the hand id → key into the flop's `shared`. */
  ranges: Record<string, string>;
}

export interface FlopState {
  version: typeof FLOP_STATE_VERSION;
  key: string;
  flopIndex: number;
  flop: string;
  betTree: string;
  exploitability: number;
  iterations: number;
  solveSeconds: number;
  evKind: EvKind;
  deals: number;
  /** Villain draws on near-unplayed lines that were drawn again. */
  redrawn: number;
  /** Hero decisions of the stored hands where a move played 10% or more is far below the best. */
  loose: number;
  /** Solves it took: a second one, tighter, when the first left loose decisions. */
  attempts?: number;
  /** Main document id → its hands on this flop, in deal order. */
  hands: Record<string, FlopHand[]>;
  /** Range documents of this flop, stored once. */
  shared: Record<string, DocumentData>;
}

export interface FlopInfo {
  flopIndex: number;
  flop: string;
  betTree: string;
  exploitability: number;
  iterations: number;
  solveSeconds: number;
  evKind: EvKind;
}

/** A placeholder hand id while the hand's number is not known yet. */
function localHandId(mainId: string, k: number): string {
  return `${mainId}_${k}`;
}

/** Same hole cards for either player, or the same turn and river. */
function sharesDeal(a: Deal, b: Deal): boolean {
  return a.oop === b.oop || a.ip === b.ip || (a.turn + a.river !== '' && a.turn === b.turn && a.river === b.river);
}

/**
 * Every main document of the pair gets its own deals, none sharing hole cards or a run-out with a
 * deal of the other seat on this flop (a seat would otherwise replay the other's hands).
 */
export function seatDeals(m: Matchup, game: SolvedGame, deals: number, flop: string): Deal[][] {
  const taken: Deal[] = [];
  return m.mainDocs.map((main) =>
    Array.from({ length: deals }, (_, i) => {
      const random = seededRandom(`deal:${main.id}:${flop}:${i + 1}`);
      for (let attempt = 0; ; attempt++) {
        const deal = drawDeal(game, random);
        if (attempt < 1000 && taken.some((t) => sharesDeal(t, deal))) continue;
        taken.push(deal);
        return { ...deal, oopCards: orderedCombo(deal.oopCards), ipCards: orderedCombo(deal.ipCards) };
      }
    }),
  );
}

export function flopDocuments(m: Matchup, game: SolvedGame, deals: number, info: FlopInfo): FlopState {
  const state: FlopState = { version: FLOP_STATE_VERSION, key: m.key, ...info, deals, redrawn: 0, loose: 0, hands: {}, shared: {} };
  const perSeat = seatDeals(m, game, deals, info.flop);
  for (const [seat, main] of m.mainDocs.entries()) {
    const heroPlayer = main.hero === m.ip ? 1 : 0;
    state.hands[main.id] = perSeat[seat].map((deal, i) => {
      const handId = localHandId(main.id, i + 1);
      const tree = buildHandTree(
        { game, deal, heroPlayer, handId, heroPos: main.hero, villainPos: main.villain, raise: m.raise, stack: m.depth, evKind: info.evKind },
        seededRandom(`villain:${main.id}:${info.flop}:${i + 1}`),
      );
      state.redrawn += tree.redrawn;
      state.loose += tree.loose;
      const hand: FlopHand = { nodes: {}, ranges: {} };
      for (const [id, data] of Object.entries(tree.nodes)) hand.nodes[id.slice(handId.length)] = data;
      for (const [id, range] of Object.entries(tree.ranges)) {
        state.shared[range.key] = range.data;
        hand.ranges[id.slice(handId.length)] = range.key;
      }
      return hand;
    });
  }
  return state;
}
