// One solve of one matchup on one flop, turned into the documents of its deals. Hand numbers are
// local to the flop (1..deals); assembling the library renumbers them, so flops can finish in any
// order, on any machine.

import type { SolvedGame } from '../solver/api';
import type { DocumentData } from '../store/node';
import { drawDeal } from './deal';
import { buildHandTree } from './gameTree';
import type { Matchup } from './matchups';
import { orderedCombo } from './ranges';
import { seededRandom } from './random';

/** Which EVs a hand stores: "average" = playing on with the solver's average strategy. */
export type EvKind = 'average' | 'best';

export const FLOP_STATE_VERSION = 1;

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

export function flopDocuments(m: Matchup, game: SolvedGame, deals: number, info: FlopInfo): FlopState {
  const state: FlopState = { version: FLOP_STATE_VERSION, key: m.key, ...info, deals, hands: {}, shared: {} };
  // Deal k of both seats is the same deal seen from either side, so the two trees share ranges.
  const dealList = Array.from({ length: deals }, (_, i) => {
    const deal = drawDeal(game, seededRandom(`deal:${m.key}:${info.flop}:${i + 1}`));
    return { ...deal, oopCards: orderedCombo(deal.oopCards), ipCards: orderedCombo(deal.ipCards) };
  });
  for (const main of m.mainDocs) {
    const heroPlayer = main.hero === m.ip ? 1 : 0;
    state.hands[main.id] = dealList.map((deal, i) => {
      const handId = localHandId(main.id, i + 1);
      const tree = buildHandTree(
        { game, deal, heroPlayer, handId, heroPos: main.hero, villainPos: main.villain, raise: m.raise, stack: m.depth, evKind: info.evKind },
        seededRandom(`villain:${main.id}:${info.flop}:${i + 1}`),
      );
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
