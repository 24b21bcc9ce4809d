// Values at the ends of the game: folds and showdowns, in one pass over each range.
import type { Game, Node } from './game';

export interface TerminalScratch {
  cardSum: Float64Array;
  cardSum2: Float64Array;
  /** Per sorted position: opponent weight of weaker hands. */
  weaker: Float64Array;
}

export function terminalScratch(maxHands: number): TerminalScratch {
  return { cardSum: new Float64Array(52), cardSum2: new Float64Array(52), weaker: new Float64Array(maxHands) };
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
 * Showdown values of p's hands: two sweeps over the hands sorted by strength (weaker, then stronger
 * opponent weight, blockers removed per card); what is neither ties.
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
  const o = 1 - p;
  const rb = node.river!;
  const same = game.hands[p].same;
  const n = game.hands[p].c1.length;
  const ordP = rb.order[p], strP = rb.strength[p], pc1 = rb.c1[p], pc2 = rb.c2[p];
  const ordO = rb.order[o], strO = rb.strength[o], oc1 = rb.c1[o], oc2 = rb.c2[o];
  const nP = ordP.length, nO = ordO.length;
  const cs = t.cardSum;
  const csStrong = t.cardSum2;
  const W = t.weaker;
  // Ascending sweep: reach of weaker opponent hands, blockers removed per card.
  cs.fill(0);
  let cum = 0;
  let j = 0;
  for (let k = 0; k < nP; k++) {
    const sv = strP[k];
    while (j < nO && strO[j] < sv) {
      const r = reach[ordO[j]];
      cum += r;
      cs[oc1[j]] += r;
      cs[oc2[j]] += r;
      j++;
    }
    W[k] = cum - cs[pc1[k]] - cs[pc2[k]];
  }
  for (; j < nO; j++) {
    const r = reach[ordO[j]];
    cum += r;
    cs[oc1[j]] += r;
    cs[oc2[j]] += r;
  }
  const total = cum;
  // Descending sweep: reach of stronger hands; what is neither weaker nor stronger ties.
  csStrong.fill(0);
  cum = 0;
  j = nO - 1;
  out.fill(0, 0, n);
  for (let k = nP - 1; k >= 0; k--) {
    const sv = strP[k];
    while (j >= 0 && strO[j] > sv) {
      const r = reach[ordO[j]];
      cum += r;
      csStrong[oc1[j]] += r;
      csStrong[oc2[j]] += r;
      j--;
    }
    const a = pc1[k], b = pc2[k];
    const h = ordP[k];
    const s = same[h];
    const L = cum - csStrong[a] - csStrong[b];
    const compat = total - cs[a] - cs[b] + (s >= 0 ? reach[s] : 0);
    const w = W[k];
    out[h] = winPay * w + losePay * L + tiePay * (compat - w - L);
  }
}
