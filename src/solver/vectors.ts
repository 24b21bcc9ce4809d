// Per-combo vector work of a walk that does not depend on the storage: scratch vectors, terminal
// values and the loops of chance nodes. The plain engine runs these loops; another implementation
// may run them elsewhere (compiled), falling back to these.
import type { Game, Node } from './game';
import { compatibleReach, foldValues, showdownValues, terminalScratch, type TerminalScratch } from './terminals';

export interface VectorOps {
  /** Scratch vectors (an implementation may place them side by side in its own memory). */
  vectors(count: number, length: number): Float64Array[];
  showdown(node: Node, p: number, reach: Float64Array, out: Float64Array, win: number, lose: number, tie: number): void;
  fold(node: Node, p: number, reach: Float64Array, out: Float64Array): void;
  /** child = reach without the opponent's (o's) combos that hold card; false when no reach is left. */
  dealReach(child: Float64Array, reach: Float64Array, m: number, o: number, card: number): boolean;
  /** Zero values for p's combos that hold card. */
  zeroHolding(out: Float64Array, p: number, card: number): void;
  addInto(out: Float64Array, tmp: Float64Array, n: number): void;
  /** out[i] += tmp[from[i]]. */
  addPermuted(out: Float64Array, tmp: Float64Array, from: Int32Array, n: number): void;
  scaleBy(out: Float64Array, n: number, w: number): void;
  /** One scratch vector of any length. */
  vector(length: number): Float64Array;
  /** out = the largest of vals[0..A), hand by hand (the first on ties). */
  best(vals: Float64Array[], A: number, out: Float64Array, n: number): void;
  /** The opponent's reach compatible with each of p's combos. */
  compatible(p: number, reach: Float64Array, out: Float64Array): void;
  /** rows[a * n + i] = vals[a][i] / compat[i], NaN where compat[i] is not above 1e-12. */
  ratios(vals: Float64Array[], A: number, compat: Float64Array, rows: Float64Array, n: number): void;
}

export class PlainVectors implements VectorOps {
  constructor(
    private readonly game: Game,
    private readonly terms: TerminalScratch = terminalScratch(game.maxHands),
  ) {}

  vectors(count: number, length: number): Float64Array[] {
    const list: Float64Array[] = [];
    for (let k = 0; k < count; k++) list.push(new Float64Array(length));
    return list;
  }

  showdown(node: Node, p: number, reach: Float64Array, out: Float64Array, win: number, lose: number, tie: number): void {
    showdownValues(this.game, node, p, reach, out, this.terms, win, lose, tie);
  }

  fold(node: Node, p: number, reach: Float64Array, out: Float64Array): void {
    foldValues(this.game, node, p, reach, out, this.terms);
  }

  dealReach(child: Float64Array, reach: Float64Array, m: number, o: number, card: number): boolean {
    for (let j = 0; j < m; j++) child[j] = reach[j];
    const blocked = this.game.hands[o].withCard[card];
    for (let i = 0; i < blocked.length; i++) child[blocked[i]] = 0;
    for (let j = 0; j < m; j++) if (child[j] !== 0) return true;
    return false;
  }

  zeroHolding(out: Float64Array, p: number, card: number): void {
    const mine = this.game.hands[p].withCard[card];
    for (let i = 0; i < mine.length; i++) out[mine[i]] = 0;
  }

  addInto(out: Float64Array, tmp: Float64Array, n: number): void {
    for (let i = 0; i < n; i++) out[i] += tmp[i];
  }

  addPermuted(out: Float64Array, tmp: Float64Array, from: Int32Array, n: number): void {
    for (let i = 0; i < n; i++) out[i] += tmp[from[i]];
  }

  scaleBy(out: Float64Array, n: number, w: number): void {
    for (let i = 0; i < n; i++) out[i] *= w;
  }

  vector(length: number): Float64Array {
    return new Float64Array(length);
  }

  best(vals: Float64Array[], A: number, out: Float64Array, n: number): void {
    for (let i = 0; i < n; i++) {
      let best = vals[0][i];
      for (let a = 1; a < A; a++) if (vals[a][i] > best) best = vals[a][i];
      out[i] = best;
    }
  }

  compatible(p: number, reach: Float64Array, out: Float64Array): void {
    compatibleReach(this.game, p, reach, out, this.terms.cardSum);
  }

  ratios(vals: Float64Array[], A: number, compat: Float64Array, rows: Float64Array, n: number): void {
    for (let a = 0; a < A; a++) {
      const v = vals[a];
      for (let i = 0; i < n; i++) rows[a * n + i] = compat[i] > 1e-12 ? v[i] / compat[i] : NaN;
    }
  }
}
