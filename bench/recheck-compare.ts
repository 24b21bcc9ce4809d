// Compares two solves of one flop decision by decision: which correct sets differ, which rule put
// each changed move in or out (played 10% or more, within the EV tolerance of the best, the most
// played fallback, a node off the hand's own lines), and how rare the line to the decision is.
// Also the stored side alone: how many decisions sit near either boundary. Pure.
import { decodeNode, type GameTreeNode } from '../src/poker/node';
import { potAt } from '../src/builder/checks';
import type { FlopState, FlopHand } from '../src/builder/flopSolve';
import { CORRECT_FREQUENCY, correctFlags } from '../src/builder/gameTree';
import { closeToBest, farBelowBest } from '../src/builder/tolerance';

export type Cause = 'ev-tolerance' | 'frequency' | 'both' | 'most-played' | 'off-line';

export interface MoveChange {
  move: string;
  /** Stored, then re-solved. */
  correct: [boolean, boolean];
  played: [number, number];
  /** Below the best EV of its own solve, in bb. */
  gap: [number, number];
  cause: Cause;
}

export interface Flip {
  key: string;
  flop: string;
  node: string;
  street: string;
  pot: number;
  tolerance: number;
  /** The hero's reach at the node as a share of its reach at the flop (stored frequencies). */
  reach: number;
  /** The rarest villain move on the way here: its range's share of that move (stored ranges). */
  villainLine: number;
  changes: MoveChange[];
}

export interface Comparison {
  decisions: number;
  /** Compared decisions the hand reaches less than 10% of the time (stored frequencies). */
  lowReach: number;
  changed: number;
  material: number;
  evDiffs: number[];
  flips: Flip[];
}

type Token = string;

/** "_flop011_turn0_river" → ["f0", "f1", "f1", "t0"]: one token per action, in order. */
export function pathTokens(suffix: string): Token[] {
  const m = /_flop(\d*)_turn(\d*)_river(\d*)$/.exec(suffix);
  if (!m) throw new Error(`not a node id: ${suffix}`);
  return [...[...m[1]].map((d) => `f${d}`), ...[...m[2]].map((d) => `t${d}`), ...[...m[3]].map((d) => `r${d}`)];
}

function suffixOf(tokens: Token[]): string {
  const part = (s: string) => tokens.filter((t) => t[0] === s).map((t) => t.slice(1)).join('');
  return `_flop${part('f')}_turn${part('t')}_river${part('r')}`;
}

/** Each move's share of the range at a range document ("x played" lists, in action order). */
function rangeShares(doc: Record<string, unknown>): number[] {
  const sums = Object.entries(doc)
    .filter(([k]) => k.endsWith(' played'))
    .map(([, v]) => (v as number[]).reduce((s, x) => s + x, 0));
  const total = sums.reduce((s, x) => s + x, 0);
  return sums.map((x) => (total > 0 ? x / total : 0));
}

/** The hero's relative reach and the rarest villain line on the path to a node. */
export function lineOf(state: FlopState, hand: FlopHand, suffix: string): { reach: number; villainLine: number } {
  const tokens = pathTokens(suffix);
  let reach = 1;
  let villainLine = 1;
  for (let n = 0; n < tokens.length; n++) {
    const at = suffixOf(tokens.slice(0, n));
    const chosen = Number(tokens[n].slice(1));
    const node = hand.nodes[at];
    if (node && Array.isArray(node.move_frequencies)) {
      reach *= (node.move_frequencies as number[])[chosen] ?? 0;
      continue;
    }
    const rangeKey = hand.ranges[at];
    const doc = rangeKey === undefined ? undefined : state.shared[rangeKey];
    if (!node && doc) {
      const shares = rangeShares(doc);
      if (shares.length > 1) villainLine = Math.min(villainLine, shares[chosen] ?? 0);
    }
  }
  return { reach, villainLine };
}

interface Side {
  node: GameTreeNode;
  played: number[];
  best: number;
}

function side(id: string, fields: Record<string, unknown>): Side {
  const node = decodeNode(id, fields as never);
  const played = Array.isArray(fields.move_frequencies) ? (fields.move_frequencies as number[]) : node.ev_moves.map(() => 0);
  return { node, played, best: Math.max(...node.ev_moves) };
}

function causeOf(a: Side, b: Side, k: number, tolerance: number): Cause {
  const offA = a.played.every((p) => p === 0);
  const offB = b.played.every((p) => p === 0);
  if (offA !== offB) return 'off-line';
  // The builder's own comparison: a gap of exactly the tolerance must fall the same way.
  const evCross = a.node.ev_moves[k] >= a.best - tolerance !== b.node.ev_moves[k] >= b.best - tolerance;
  const freqCross = a.played[k] >= CORRECT_FREQUENCY !== b.played[k] >= CORRECT_FREQUENCY;
  if (evCross && freqCross) return 'both';
  if (evCross) return 'ev-tolerance';
  if (freqCross) return 'frequency';
  return 'most-played';
}

/** The side graded as if frequencies counted only where the hand reaches the node `offLine` of the time. */
function regraded(s: Side, reach: number, offLine: number, tolerance: number): Side {
  const played = reach < offLine ? s.played.map(() => 0) : s.played;
  return { ...s, played, node: { ...s.node, correct_actions: correctFlags(played, s.node.ev_moves, tolerance) } };
}

/**
 * Stored decisions against the same decisions of another solve (nodes that both have). With
 * `offLine`, both sides are graded again with that reach below which only EVs decide (the builder
 * uses 0.001): what such a rule would have changed, on the nodes the two solves share.
 */
export function compareFlops(stored: FlopState, again: FlopState, collection: string, offLine?: number): Comparison {
  const out: Comparison = { decisions: 0, lowReach: 0, changed: 0, material: 0, evDiffs: [], flips: [] };
  for (const [mainId, hands] of Object.entries(stored.hands)) {
    hands.forEach((hand, h) => {
      for (const [suffix, fields] of Object.entries(hand.nodes)) {
        const other = again.hands[mainId]?.[h]?.nodes[suffix];
        if (!other || fields.possible_moves === false || other.possible_moves === false) continue;
        const id = `${mainId}_${h + 1}${suffix}`;
        let a = side(id, fields);
        let b = side(id, other);
        out.decisions++;
        const line = lineOf(stored, hand, suffix);
        if (line.reach < CORRECT_FREQUENCY) out.lowReach++;
        const pot = potAt(a.node, collection);
        const tolerance = closeToBest(pot);
        if (offLine !== undefined) {
          a = regraded(a, line.reach, offLine, tolerance);
          b = regraded(b, lineOf(again, again.hands[mainId][h], suffix).reach, offLine, tolerance);
        }
        if (a.node.correct_actions.some((c, k) => c && b.node.ev_moves[k] < b.best - farBelowBest(pot))) out.material++;
        a.node.ev_moves.forEach((e, k) => out.evDiffs.push(Math.abs(e - b.node.ev_moves[k])));
        const changes: MoveChange[] = [];
        a.node.correct_actions.forEach((c, k) => {
          if (c === b.node.correct_actions[k]) return;
          changes.push({
            move: a.node.possible_moves[k],
            correct: [c, b.node.correct_actions[k]],
            played: [a.played[k], b.played[k]],
            gap: [round(a.best - a.node.ev_moves[k]), round(b.best - b.node.ev_moves[k])],
            cause: causeOf(a, b, k, tolerance),
          });
        });
        if (changes.length === 0) continue;
        out.changed++;
        out.flips.push({ key: stored.key, flop: stored.flop, node: id, street: a.node.street, pot, tolerance, ...line, changes });
      }
    });
  }
  return out;
}

function round(x: number): number {
  return Math.round(x * 1000) / 1000;
}

export interface Margins {
  decisions: number;
  /** A move out by EV alone (played under 10%) whose gap lies within `band` bb of the tolerance. */
  nearTolerance: number;
  /** A move more than the tolerance below the best whose frequency lies between the two bounds. */
  nearFrequency: number;
  either: number;
  /** Decisions the hand reaches less than 10% of the time by its own stored frequencies. */
  lowReach: number;
}

/** How many stored decisions a little noise could flip, by the rule it would cross. */
export function margins(state: FlopState, collection: string, band = 0.03, freq: [number, number] = [0.07, 0.14]): Margins {
  const out: Margins = { decisions: 0, nearTolerance: 0, nearFrequency: 0, either: 0, lowReach: 0 };
  for (const [mainId, hands] of Object.entries(state.hands)) {
    hands.forEach((hand, h) => {
      for (const [suffix, fields] of Object.entries(hand.nodes)) {
        if (fields.possible_moves === false) continue;
        const s = side(`${mainId}_${h + 1}${suffix}`, fields);
        const tolerance = closeToBest(potAt(s.node, collection));
        out.decisions++;
        const gaps = s.node.ev_moves.map((e) => s.best - e);
        const nearTol = gaps.some((g, k) => s.played[k] < CORRECT_FREQUENCY && g > 0 && Math.abs(g - tolerance) <= band + 1e-9);
        const nearFreq = gaps.some((g, k) => g > tolerance && s.played[k] >= freq[0] && s.played[k] <= freq[1]);
        if (nearTol) out.nearTolerance++;
        if (nearFreq) out.nearFrequency++;
        if (nearTol || nearFreq) out.either++;
        if (lineOf(state, hand, suffix).reach < CORRECT_FREQUENCY) out.lowReach++;
      }
    });
  }
  return out;
}
