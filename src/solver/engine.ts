// Vector-form counterfactual regret walks: one pass computes values for every hand of one player.
import { ACTION, CHANCE, type Game, type Node } from './game';
import { compatibleReach, foldValues, showdownValues, terminalScratch, type TerminalScratch } from './terminals';

export const MODE_CFR = 0, MODE_BEST = 1, MODE_AVERAGE = 2;
/** Both players check every street: values are p's share of each showdown (its equity). */
export const MODE_CHECKDOWN = 3;

export interface Scratch {
  reach: Float64Array;
  tmp: Float64Array;
  sigma: Float64Array;
  vals: Float64Array[];
  depth: number;
}

/** Offloads the children of some chance nodes (to other threads); returns false to walk them here. */
export type ChanceHook = (engine: Engine, node: Node, p: number, reach: Float64Array, out: Float64Array) => boolean;

export class Engine {
  mode = MODE_CFR;
  /** Discount of positive and negative regrets and of the strategy sum for this iteration. */
  posDiscount = 1;
  negDiscount = 0.5;
  strategyDiscount = 1;
  /** In average mode, store the value of each action per hand of the actor (over the regrets). */
  recordEv = false;
  chanceHook: ChanceHook | null = null;
  private scratch: Scratch[] = [];
  protected terms: TerminalScratch;
  protected win: Float64Array;

  constructor(
    readonly game: Game,
    readonly regrets: Float32Array,
    readonly strategySum: Float32Array,
  ) {
    this.win = new Float64Array(game.maxHands);
    this.terms = terminalScratch(game.maxHands);
  }

  protected at(depth: number): Scratch {
    let s = this.scratch[depth];
    if (!s) {
      const h = this.game.maxHands;
      const vals: Float64Array[] = [];
      for (let a = 0; a < this.game.maxActions; a++) vals.push(new Float64Array(h));
      s = { reach: new Float64Array(h), tmp: new Float64Array(h), sigma: new Float64Array(this.game.maxActions * h), vals, depth };
      this.scratch[depth] = s;
    }
    return s;
  }

  /** Counterfactual values of player p's hands at node, given the opponent's reach. */
  walk(node: Node, p: number, reach: Float64Array, out: Float64Array, depth = 0): void {
    if (node.type === ACTION) this.action(node, p, reach, out, depth);
    else if (node.type === CHANCE) {
      if (!this.chanceHook || !this.chanceHook(this, node, p, reach, out)) this.chance(node, p, reach, out, depth);
    } else if (node.river) {
      if (this.mode === MODE_CHECKDOWN) showdownValues(this.game, node, p, reach, out, this.terms, 1, 0, 0.5);
      else showdownValues(this.game, node, p, reach, out, this.terms, node.win[p], node.lose[p], node.tie[p]);
    } else foldValues(this.game, node, p, reach, out, this.terms);
  }

  /** Value of one chance child with card removal applied, into out (length of p's hands). */
  chanceChild(node: Node, k: number, p: number, reach: Float64Array, out: Float64Array, depth: number): void {
    const o = 1 - p;
    const s = this.at(depth);
    const m = this.game.hands[o].c1.length;
    const n = this.game.hands[p].c1.length;
    const card = node.cards[k];
    const childReach = s.reach;
    for (let j = 0; j < m; j++) childReach[j] = reach[j];
    const blocked = this.game.hands[o].withCard[card];
    for (let i = 0; i < blocked.length; i++) childReach[blocked[i]] = 0;
    let any = false;
    for (let j = 0; j < m; j++) {
      if (childReach[j] !== 0) {
        any = true;
        break;
      }
    }
    if (!any) {
      out.fill(0, 0, n);
      if (this.mode === MODE_CFR) this.decaySubtree(node.children[k], p);
      return;
    }
    this.walk(node.children[k], p, childReach, out, depth + 1);
    const mine = this.game.hands[p].withCard[card];
    for (let i = 0; i < mine.length; i++) out[mine[i]] = 0;
  }

  /** Adds the value of one solved deal and of the deals that mirror it (requires a suit-symmetric reach). */
  addSolvedDeal(node: Node, s: number, p: number, reach: Float64Array, tmp: Float64Array, out: Float64Array, depth: number): void {
    const n = this.game.hands[p].c1.length;
    this.chanceChild(node, node.solved[s], p, reach, tmp, depth);
    for (let i = 0; i < n; i++) out[i] += tmp[i];
    const mirrors = node.mirrors[s];
    for (let x = 0; x < mirrors.length; x++) {
      const from = this.game.symmetry.fromMirror.get(mirrors[x])![p];
      for (let i = 0; i < n; i++) out[i] += tmp[from[i]];
    }
  }

  private chance(node: Node, p: number, reach: Float64Array, out: Float64Array, depth: number): void {
    const n = this.game.hands[p].c1.length;
    const tmp = this.at(depth).tmp;
    out.fill(0, 0, n);
    for (let s = 0; s < node.solved.length; s++) this.addSolvedDeal(node, s, p, reach, tmp, out, depth);
    const w = node.chanceWeight;
    for (let i = 0; i < n; i++) out[i] *= w;
  }

  private action(node: Node, p: number, reach: Float64Array, out: Float64Array, depth: number): void {
    const s = this.at(depth);
    const A = node.children.length;
    const n = this.game.hands[p].c1.length;
    if (this.mode === MODE_CHECKDOWN) {
      this.walk(node.children[0], p, reach, out, depth + 1);
      return;
    }
    if (node.player !== p) {
      this.opponentAction(node, p, reach, out, s);
      return;
    }
    const vals = s.vals;
    for (let a = 0; a < A; a++) this.walk(node.children[a], p, reach, vals[a], depth + 1);
    if (this.mode === MODE_BEST) {
      for (let i = 0; i < n; i++) {
        let best = vals[0][i];
        for (let a = 1; a < A; a++) if (vals[a][i] > best) best = vals[a][i];
        out[i] = best;
      }
      return;
    }
    if (this.mode === MODE_AVERAGE) {
      this.averageValues(node, vals, out, n);
      if (this.recordEv) this.storeEv(node, p, reach, vals);
      return;
    }
    this.regretUpdate(node, vals, out, n);
  }

  /** Values under the average strategy. */
  protected averageValues(node: Node, vals: Float64Array[], out: Float64Array, n: number): void {
    const A = node.children.length;
    const base = node.offset;
    const S = this.strategySum;
    for (let i = 0; i < n; i++) {
      let sum = 0;
      let v = 0;
      for (let a = 0; a < A; a++) {
        const x = S[base + a * n + i];
        if (x > 0) {
          sum += x;
          v += x * vals[a][i];
        }
      }
      if (sum > 0) out[i] = v / sum;
      else {
        for (let a = 0; a < A; a++) v += vals[a][i];
        out[i] = v / A;
      }
    }
  }

  /** Regret matching, then the discounted regret update, hand by hand. */
  protected regretUpdate(node: Node, vals: Float64Array[], out: Float64Array, n: number): void {
    const A = node.children.length;
    const base = node.offset;
    const R = this.regrets;
    const pos = this.posDiscount;
    const neg = this.negDiscount;
    for (let i = 0; i < n; i++) {
      let sum = 0;
      let v = 0;
      for (let a = 0; a < A; a++) {
        const x = R[base + a * n + i];
        if (x > 0) {
          sum += x;
          v += x * vals[a][i];
        }
      }
      if (sum > 0) v /= sum;
      else {
        for (let a = 0; a < A; a++) v += vals[a][i];
        v /= A;
      }
      out[i] = v;
      for (let a = 0; a < A; a++) {
        const at = base + a * n + i;
        const r = R[at];
        R[at] = r * (r > 0 ? pos : neg) + vals[a][i] - v;
      }
    }
  }

  /** The opponent acts: its reach splits by its strategy (current, or average outside of updates). */
  private opponentAction(node: Node, p: number, reach: Float64Array, out: Float64Array, s: Scratch): void {
    const A = node.children.length;
    const m = this.game.hands[node.player].c1.length;
    const n = this.game.hands[p].c1.length;
    const sigma = s.sigma;
    this.opponentStrategy(node, reach, sigma, m, this.mode === MODE_CFR);
    out.fill(0, 0, n);
    const childReach = s.reach;
    const tmp = s.tmp;
    for (let a = 0; a < A; a++) {
      const off = a * m;
      let any = false;
      for (let j = 0; j < m; j++) {
        const r = reach[j] * sigma[off + j];
        childReach[j] = r;
        if (r !== 0) any = true;
      }
      if (!any) {
        if (this.mode === MODE_CFR) this.decaySubtree(node.children[a], p);
        continue;
      }
      this.walk(node.children[a], p, childReach, tmp, s.depth + 1);
      for (let i = 0; i < n; i++) out[i] += tmp[i];
    }
  }

  /**
   * The actor's strategy into sigma (actions x hands): current from regrets when updating (and the
   * strategy sum then takes it in), else the average.
   */
  protected opponentStrategy(node: Node, reach: Float64Array, sigma: Float64Array, m: number, update: boolean): void {
    const A = node.children.length;
    const base = node.offset;
    const src = update ? this.regrets : this.strategySum;
    const S = this.strategySum;
    const g = this.strategyDiscount;
    for (let j = 0; j < m; j++) {
      const r = reach[j];
      if (r === 0) {
        // A hand that is not here splits no reach; its average only takes the discount.
        for (let a = 0; a < A; a++) sigma[a * m + j] = 0;
        if (update) for (let a = 0; a < A; a++) S[base + a * m + j] *= g;
        continue;
      }
      let sum = 0;
      for (let a = 0; a < A; a++) {
        const x = src[base + a * m + j];
        if (x > 0) sum += x;
      }
      if (sum > 0) {
        const inv = 1 / sum;
        for (let a = 0; a < A; a++) {
          const x = src[base + a * m + j];
          sigma[a * m + j] = x > 0 ? x * inv : 0;
        }
      } else {
        const u = 1 / A;
        for (let a = 0; a < A; a++) sigma[a * m + j] = u;
      }
      if (update) {
        // The children never touch this node's storage, so the average can be updated first.
        for (let a = 0; a < A; a++) {
          const at = base + a * m + j;
          S[at] = S[at] * g + r * sigma[a * m + j];
        }
      }
    }
  }

  /**
   * A subtree the opponent does not reach this iteration: every value in it is 0, so its update is
   * only the discounts (skipping them would leave stale regrets that slow convergence).
   */
  decaySubtree(node: Node, p: number): void {
    if (node.type === ACTION) {
      if (node.player === p) this.decayRegrets(node);
      else this.decaySums(node);
      for (let a = 0; a < node.children.length; a++) this.decaySubtree(node.children[a], p);
    } else if (node.type === CHANCE) {
      for (let s = 0; s < node.solved.length; s++) {
        const child = node.children[node.solved[s]];
        if (child) this.decaySubtree(child, p);
      }
    }
  }

  protected decayRegrets(node: Node): void {
    const R = this.regrets;
    const end = node.offset + node.children.length * this.game.hands[node.player].c1.length;
    const pos = this.posDiscount;
    const neg = this.negDiscount;
    for (let k = node.offset; k < end; k++) {
      const r = R[k];
      R[k] = r * (r > 0 ? pos : neg);
    }
  }

  protected decaySums(node: Node): void {
    const S = this.strategySum;
    const end = node.offset + node.children.length * this.game.hands[node.player].c1.length;
    const g = this.strategyDiscount;
    for (let k = node.offset; k < end; k++) S[k] *= g;
  }

  /** Action values per hand, normalised by the opponent's compatible reach, into the regret storage. */
  protected storeEv(node: Node, p: number, reach: Float64Array, vals: Float64Array[]): void {
    const store = this.regrets;
    const n = this.game.hands[p].c1.length;
    const compat = this.win;
    compatibleReach(this.game, p, reach, compat, this.terms.cardSum);
    for (let a = 0; a < node.children.length; a++) {
      const off = node.offset + a * n;
      for (let i = 0; i < n; i++) store[off + i] = compat[i] > 1e-12 ? vals[a][i] / compat[i] : NaN;
    }
  }

  /** Stored value of action a for hand i of the actor (after a recording walk). */
  evAt(node: Node, a: number, i: number): number {
    return this.regrets[node.offset + a * this.game.hands[node.player].c1.length + i];
  }

  /** Average strategy of hand i of the actor. */
  averageOf(node: Node, i: number): number[] {
    const n = this.game.hands[node.player].c1.length;
    const A = node.children.length;
    const row: number[] = [];
    let sum = 0;
    for (let a = 0; a < A; a++) {
      const v = Math.max(0, this.sumAt(node.offset + a * n + i));
      row.push(v);
      sum += v;
    }
    return row.map((v) => (sum > 0 ? v / sum : 1 / A));
  }

  protected sumAt(index: number): number {
    return this.strategySum[index];
  }

}
