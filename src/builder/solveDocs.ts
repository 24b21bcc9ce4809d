// Every document one solve gives: both main documents of its matchup, their hands, game trees and
// range documents. The range data is keyed so that hands of the solve share identical ranges.

import type { SolvedGame } from '../solver/api';
import type { DocumentData } from '../store/types';
import { drawDeal } from './deal';
import { buildHandTree } from './gameTree';
import type { Matchup } from './matchups';
import { orderedCombo } from './ranges';
import { seededRandom } from './random';

export interface SolveInfo {
  betTree: string;
  exploitability: number;
  iterations: number;
  solveSeconds: number;
  flop: string;
}

export interface MatchupOutput {
  key: string;
  collection: string;
  /** Main document id → its fields. */
  mainDocs: Record<string, DocumentData>;
  /** Full document path → fields, for every hand and game-tree node. */
  documents: [string, DocumentData][];
  /** Range document path → key into `shared`. */
  rangeRefs: [string, string][];
  /** Shared file (relative to the database root) and its entries. */
  sharedFile: string;
  shared: Record<string, DocumentData>;
}

export function sharedFileFor(m: Matchup): string {
  return `shared/${m.collection}/${m.key}.json`;
}

export function handDocumentId(mainId: string, n: number): string {
  return `${mainId}_${n}`;
}

export function matchupDocuments(m: Matchup, game: SolvedGame, deals: number, info: SolveInfo): MatchupOutput {
  const out: MatchupOutput = {
    key: m.key,
    collection: m.collection,
    mainDocs: {},
    documents: [],
    rangeRefs: [],
    sharedFile: sharedFileFor(m),
    shared: {},
  };
  // Hand n of both seats is the same deal seen from either side: each seat's hands are still random
  // deals, and the two trees share most of their range documents, which halves the files.
  const dealList = Array.from({ length: deals }, (_, i) => {
    const deal = drawDeal(game, seededRandom(`deal:${m.key}:${info.flop}:${i + 1}`));
    return { ...deal, oopCards: orderedCombo(deal.oopCards), ipCards: orderedCombo(deal.ipCards) };
  });
  for (const main of m.mainDocs) {
    const heroPlayer = main.hero === m.ip ? 1 : 0;
    const mainPath = `${m.collection}/${main.id}`;
    for (let n = 1; n <= deals; n++) {
      const handId = handDocumentId(main.id, n);
      const tree = buildHandTree(
        { game, deal: dealList[n - 1], heroPlayer, handId, heroPos: main.hero, villainPos: main.villain, raise: m.raise, stack: m.depth },
        seededRandom(`villain:${main.id}:${info.flop}:${n}`),
      );
      const handPath = `${mainPath}/hands/${handId}`;
      out.documents.push([handPath, { id_integer: n }]);
      for (const [id, data] of Object.entries(tree.nodes)) out.documents.push([`${handPath}/gametree/${id}`, data]);
      for (const [id, range] of Object.entries(tree.ranges)) {
        out.shared[range.key] = range.data;
        out.rangeRefs.push([`${handPath}/postflop_ranges/${id}`, range.key]);
      }
    }
    out.mainDocs[main.id] = {
      count: deals,
      exploitability: Number(info.exploitability.toFixed(3)),
      bet_tree: info.betTree,
      flop: info.flop,
      iterations: info.iterations,
      solve_seconds: Math.round(info.solveSeconds),
    };
  }
  return out;
}
