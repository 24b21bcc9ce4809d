// Checks of built documents, shared by the tests and the validation pass over a whole database.

import { decodeNode, NodeFormatError, type GameTreeNode } from '../poker/node';
import { parseUniqueId } from '../poker/ids';
import { calculatePotSize } from '../poker/pot';
import { gameModeOfCollection, heroIsInPosition } from '../poker/vocabulary';
import { closeToBest, farBelowBest } from './tolerance';

export interface TreeProblem {
  id: string;
  problem: string;
  /** The database file that holds the document, where known. */
  file?: string;
}

export interface TreeCheck {
  nodes: number;
  decisions: number;
  endNodes: number;
  /** Correct moves whose EV is further below the best than the tolerance. */
  evOutliers: TreeProblem[];
  /** Moves within the closeness tolerance of the best EV that are graded wrong. */
  bestGradedWrong: TreeProblem[];
  /** Moves whose EV is below what folding at the next decision would leave. */
  evSanity: TreeProblem[];
  problems: TreeProblem[];
}

export function potAt(node: GameTreeNode, collection: string): number {
  const mode = gameModeOfCollection(collection) ?? 'mtt';
  return calculatePotSize({
    raiseSize: node.raise_size,
    street: node.street,
    betSizesFlop: node.bet_size_flop,
    betSizesTurn: node.bet_size_turn,
    heroPos: node.hero_pos,
    villainPos: node.villain_pos,
    gameMode: mode,
  });
}

/** Share of the pot by which a move's EV may fall below the fold-next floor (solver noise). */
export const EV_FLOOR_TOLERANCE = 0.01;

/** Where a tree's EVs count from: the start of the flop (tree version 1) or the decision (2). */
export type EvBase = 'flop' | 'decision';

/**
 * A move's EV can never be below what the player keeps by folding at its next decision: minus the
 * chips it puts in from the EVs' starting point on, this move's included (counted from the flop,
 * what it put in since the flop; from the decision, only this move's chips).
 * Bet lists hold each actor's street total after its move, the out-of-position player at even places.
 */
export function evFloorViolations(node: GameTreeNode, collection: string, base: EvBase = 'flop'): TreeProblem[] {
  if (node.isEndNode) return [];
  const heroParity = heroIsInPosition(node.hero_pos, node.villain_pos) ? 1 : 0;
  const heroTotal = (list: readonly number[]) => list.reduce((m, x, i) => (i % 2 === heroParity ? Math.max(m, x) : m), 0);
  const streets = ['flop', 'turn', 'river'] as const;
  const current = streets.indexOf(node.street);
  const before = streets.slice(0, current).reduce((t, st) => t + heroTotal(node[`bet_size_${st}`]), 0);
  const onStreet = heroTotal(node[`bet_size_${node.street}`]);
  const tolerance = EV_FLOOR_TOLERANCE * potAt(node, collection);
  const out: TreeProblem[] = [];
  node.possible_moves.forEach((move, i) => {
    const amount = Number(/(\d+(?:\.\d+)?)\s*$/.exec(move)?.[1] ?? NaN);
    const streetTotal = /^(Call|Bet|Raise)/.test(move) && Number.isFinite(amount) ? Math.max(onStreet, amount) : onStreet;
    const floor = base === 'flop' ? -(before + streetTotal) : -(streetTotal - onStreet);
    if (node.ev_moves[i] < floor - tolerance) {
      out.push({ id: node.id, problem: `"${move}" has EV ${node.ev_moves[i]}, below ${Math.round(floor * 1000) / 1000} (folding at the next decision)` });
    }
  });
  return out;
}

/**
 * One hand's game tree: every node decodes, ids follow the grammar with all three street markers and
 * the hand's id, a decision has a correct move, and every correct move leads to a stored node.
 */
export function checkHandTree(handId: string, docs: Record<string, Record<string, unknown>>, collection: string, base: EvBase = 'flop'): TreeCheck {
  const out: TreeCheck = { nodes: 0, decisions: 0, endNodes: 0, evOutliers: [], bestGradedWrong: [], evSanity: [], problems: [] };
  const byPath = new Map<string, GameTreeNode>();
  for (const [id, fields] of Object.entries(docs)) {
    out.nodes++;
    const parts = parseUniqueId(id);
    if (!parts || parts.turn === undefined || parts.river === undefined) {
      out.problems.push({ id, problem: 'id does not carry all three street markers' });
      continue;
    }
    if (parts.handId !== handId) out.problems.push({ id, problem: `id does not begin with its hand "${handId}"` });
    let node: GameTreeNode;
    try {
      node = decodeNode(id, fields);
    } catch (e) {
      if (!(e instanceof NodeFormatError)) throw e;
      out.problems.push({ id, problem: e.message });
      continue;
    }
    if (byPath.has(node.player_bets)) out.problems.push({ id, problem: `a second node with player_bets "${node.player_bets}"` });
    byPath.set(node.player_bets, node);
    if (node.isEndNode) {
      out.endNodes++;
      continue;
    }
    out.decisions++;
    // The out-of-position player acts at even positions of a street's bet list: the hero in
    // position decides after an odd number of entries, the hero out of position after an even one.
    const entries = node[`bet_size_${node.street}`].length;
    if (entries % 2 !== (heroIsInPosition(node.hero_pos, node.villain_pos) ? 1 : 0)) {
      out.problems.push({ id, problem: `the hero decides after ${entries} ${node.street} actions, which is the other player's turn` });
    }
    out.evSanity.push(...evFloorViolations(node, collection, base));
    const best = Math.max(...node.ev_moves);
    const pot = potAt(node, collection);
    node.correct_actions.forEach((ok, i) => {
      if (ok && node.ev_moves[i] < best - farBelowBest(pot)) {
        out.evOutliers.push({ id, problem: `"${node.possible_moves[i]}" is correct at EV ${node.ev_moves[i]}, best ${best}` });
      }
      if (!ok && node.ev_moves[i] >= best - closeToBest(pot)) {
        out.bestGradedWrong.push({ id, problem: `"${node.possible_moves[i]}" is graded wrong at EV ${node.ev_moves[i]}, best ${best}` });
      }
    });
  }
  if (!byPath.has('')) out.problems.push({ id: handId, problem: 'no root node (player_bets "")' });
  for (const node of byPath.values()) {
    node.correct_actions.forEach((ok, i) => {
      if (ok && !byPath.has(node.player_bets + String(i + 1))) {
        out.problems.push({ id: node.id, problem: `correct move ${i + 1} leads to no stored node` });
      }
    });
  }
  return out;
}

/** A range document: "Hands" of four-character combos and equally long action lists. */
export function checkRangeDocument(id: string, fields: Record<string, unknown>): TreeProblem[] {
  const problems: TreeProblem[] = [];
  const hands = fields.Hands;
  if (!Array.isArray(hands) || hands.some((h) => typeof h !== 'string' || h.length !== 4)) {
    return [{ id, problem: '"Hands" is not a list of four-character combinations' }];
  }
  const played = Object.keys(fields).filter((k) => k.includes('played'));
  if (played.length === 0) problems.push({ id, problem: 'no action fields' });
  for (const name of played) {
    const evName = name.replace('played', 'EV');
    for (const f of [name, evName]) {
      const list = fields[f];
      if (!Array.isArray(list) || list.length !== hands.length || list.some((x) => typeof x !== 'number')) {
        problems.push({ id, problem: `"${f}" is not a list of ${hands.length} numbers` });
      }
    }
  }
  return problems;
}
