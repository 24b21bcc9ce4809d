// Values at the ends of the game: folds and showdowns, in one pass over each range.
import type { Game, Node } from './game';
import { ROW, ROW_A_END, ROW_A_STRONGER, ROW_A_WEAKER, ROW_B_END, ROW_B_STRONGER, ROW_B_WEAKER, ROW_HAND, ROW_HAS_SAME, ROW_SAME, ROW_STRONGER, ROW_WEAKER } from './river';

export interface TerminalScratch {
  cardSum: Float64Array;
  /** Opponent reach summed in strength order: overall, and per card (slots of the river side). */
  prefix: Float64Array;
  cardPrefix: Float64Array;
}

export function terminalScratch(maxHands: number): TerminalScratch {
  return { cardSum: new Float64Array(52), prefix: new Float64Array(maxHands + 1), cardPrefix: new Float64Array(2 * maxHands + 52) };
}

/** Opponent reach compatible with each of p's hands (inclusion-exclusion over shared cards). */
export function compatibleReach(game: Game, p: number, reach: Float64Array, out: Float64Array, cs: Float64Array): void {
  const oh = game.hands[1 - p];
  const ph = game.hands[p];
  cs.fill(0);
  let total = 0;
  const m = oh.c1.length;
  for (let j = 0; j < m; j++) {
    const r = reach[j];
    if (r === 0) continue;
    total += r;
    cs[oh.c1[j]] += r;
    cs[oh.c2[j]] += r;
  }
  const n = ph.c1.length;
  for (let i = 0; i < n; i++) {
    const same = ph.same[i];
    out[i] = total - cs[ph.c1[i]] - cs[ph.c2[i]] + (same >= 0 ? reach[same] : 0);
  }
}

export function foldValues(game: Game, node: Node, p: number, reach: Float64Array, out: Float64Array, t: TerminalScratch): void {
  compatibleReach(game, p, reach, out, t.cardSum);
  const pay = node.folded === p ? node.lose[p] : node.win[p];
  const n = game.hands[p].c1.length;
  for (let i = 0; i < n; i++) out[i] *= pay;
}

/**
 * Showdown values of p's hands: prefix sums of the opponent's reach in strength order, overall and per
 * card, give each hand its weaker and stronger weight with blockers removed; what is neither ties.
 */
export function showdownValues(
  game: Game,
  node: Node,
  p: number,
  reach: Float64Array,
  out: Float64Array,
  t: TerminalScratch,
  winPay: number,
  losePay: number,
  tiePay: number,
): void {
  const rb = node.river!;
  const side = rb.side[1 - p];
  const order = side.order;
  const nO = order.length;
  const P = t.prefix;
  let acc = 0;
  P[0] = 0;
  for (let j = 0; j < nO; j++) {
    acc += reach[order[j]];
    P[j + 1] = acc;
  }
  const total = acc;
  const PC = t.cardPrefix;
  const hands = side.cardHands;
  const base = side.base;
  for (let c = 0; c < 52; c++) {
    let q = base[c];
    const end = base[c + 1];
    PC[q] = 0;
    let sum = 0;
    for (q++; q < end; q++) {
      sum += reach[hands[q]];
      PC[q] = sum;
    }
  }
  out.fill(0, 0, game.hands[p].c1.length);
  const { rows, live } = rb.view[p];
  // Module bindings read through getters once compiled; the loop wants plain locals.
  const H = ROW_HAND, WK = ROW_WEAKER, ST = ROW_STRONGER, AW = ROW_A_WEAKER, AS = ROW_A_STRONGER, AE = ROW_A_END;
  const BW = ROW_B_WEAKER, BS = ROW_B_STRONGER, BE = ROW_B_END, SM = ROW_SAME, HS = ROW_HAS_SAME, stride = ROW;
  const tieWin = winPay - tiePay;
  const tieLose = losePay - tiePay;
  for (let k = 0, q = 0; k < live; k++, q += stride) {
    const aEnd = PC[rows[q + AE]];
    const bEnd = PC[rows[q + BE]];
    const weaker = P[rows[q + WK]] - PC[rows[q + AW]] - PC[rows[q + BW]];
    const stronger = total - P[rows[q + ST]] - (aEnd - PC[rows[q + AS]]) - (bEnd - PC[rows[q + BS]]);
    const compat = total - aEnd - bEnd + reach[rows[q + SM]] * rows[q + HS];
    // win*W + lose*L + tie*(compat - W - L), folded.
    out[rows[q + H]] = tieWin * weaker + tieLose * stronger + tiePay * compat;
  }
}
