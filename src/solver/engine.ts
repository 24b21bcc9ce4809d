// Vector-form counterfactual regret walks: one pass computes values for every hand of one player.
import { ACTION, CHANCE, type Game, type Node } from './game';
import type { EvTable } from './evTable';
import type { DecisionStore } from './store';
import { PlainVectors, type VectorOps } from './vectors';

export const MODE_CFR = 0, MODE_BEST = 1, MODE_AVERAGE = 2;
/** Both players check every street: values are p's share of each showdown (its equity). */
export const MODE_CHECKDOWN = 3;

export interface Scratch {
  reach: Float64Array;
  tmp: Float64Array;
  /** Opponent's reach after each of its actions. */
  split: Float64Array[];
  vals: Float64Array[];
  depth: number;
}

/** Offloads the children of some chance nodes (to other threads); returns false to walk them here. */
export type ChanceHook = (engine: Engine, node: Node, p: number, reach: Float64Array, out: Float64Array, avg: Float64Array | null) => boolean;

export class Engine {
  mode = MODE_CFR;
  /** Discount of positive and negative regrets and of the strategy sum for this iteration. */
  posDiscount = 1;
  negDiscount = 0.5;
  strategyDiscount = 1;
  /**
   * In average and best-response mode, store the value of each action per hand of the actor in `ev`
   * (by default over the regrets, which a finished solve no longer needs).
   */
  recordEv = false;
  ev: EvTable;
  chanceHook: ChanceHook | null = null;
  /** May a best-response walk also take the average values (tests turn it off to compare both ways). */
  pairedWalks = true;
  private scratch: Scratch[] = [];
  private averageScratch: { tmp: Float64Array; vals: Float64Array[] }[] = [];
  private readonly compat: Float64Array;
  private readonly evRows: Float64Array;
  readonly ops: VectorOps;

  /** The walk over a storage (either width, its loops plain or compiled) with its vector loops. */
  constructor(
    readonly game: Game,
    readonly store: DecisionStore,
    ops?: VectorOps,
  ) {
    this.ops = ops ?? new PlainVectors(game);
    this.ev = store.ev;
    this.compat = this.ops.vector(game.maxHands);
    this.evRows = this.ops.vector(game.maxActions * game.maxHands);
  }

  /** An empty table of the storage's width for another set of action values. */
  blankEvTable(): EvTable {
    return this.store.blankEvTable();
  }

  /** Discounts each decision owes (see DecisionStore). */
  get owed(): Float64Array {
    return this.store.owed;
  }

  /** Second scratch of a depth, for the average values of a paired walk (made on first use). */
  private averageAt(depth: number): { tmp: Float64Array; vals: Float64Array[] } {
    let s = this.averageScratch[depth];
    if (!s) {
      const h = this.game.maxHands;
      s = { tmp: this.ops.vectors(1, h)[0], vals: this.ops.vectors(this.game.maxActions, h) };
      this.averageScratch[depth] = s;
    }
    return s;
  }

  private at(depth: number): Scratch {
    let s = this.scratch[depth];
    if (!s) {
      const h = this.game.maxHands;
      const A = this.game.maxActions;
      s = { reach: this.ops.vectors(1, h)[0], tmp: this.ops.vectors(1, h)[0], split: this.ops.vectors(A, h), vals: this.ops.vectors(A, h), depth };
      this.scratch[depth] = s;
    }
    return s;
  }

  /**
   * Counterfactual values of player p's hands at node, given the opponent's reach. In best-response
   * mode, `avg` (when given) takes the values under p's average strategy in the same walk: the
   * opponent plays its average in both, so only p's own decisions differ.
   */
  walk(node: Node, p: number, reach: Float64Array, out: Float64Array, depth = 0, avg: Float64Array | null = null): void {
    if (node.type === ACTION) this.action(node, p, reach, out, depth, avg);
    else if (node.type === CHANCE) {
      if (!this.chanceHook || !this.chanceHook(this, node, p, reach, out, avg)) this.chance(node, p, reach, out, depth, avg);
    } else {
      if (!node.showdown) this.ops.fold(node, p, reach, out);
      else if (this.mode === MODE_CHECKDOWN) this.ops.showdown(node, p, reach, out, 1, 0, 0.5);
      else this.ops.showdown(node, p, reach, out, node.win[p], node.lose[p], node.tie[p]);
      if (avg) avg.set(out.subarray(0, this.game.hands[p].c1.length));
    }
  }

  /** Value of one chance child with card removal applied, into out (length of p's hands). */
  chanceChild(node: Node, k: number, p: number, reach: Float64Array, out: Float64Array, depth: number, avg: Float64Array | null = null): void {
    const o = 1 - p;
    const s = this.at(depth);
    const m = this.game.hands[o].c1.length;
    const n = this.game.hands[p].c1.length;
    const card = node.cards[k];
    const childReach = s.reach;
    if (!this.ops.dealReach(childReach, reach, m, o, card)) {
      out.fill(0, 0, n);
      avg?.fill(0, 0, n);
      if (this.mode === MODE_CFR) this.decaySubtree(node.children[k], p);
      else if (this.recordEv) this.markUnreached(node.children[k], p);
      return;
    }
    this.walk(node.children[k], p, childReach, out, depth + 1, avg);
    this.ops.zeroHolding(out, p, card);
    if (avg) this.ops.zeroHolding(avg, p, card);
  }

  /** Adds the value of one solved deal and of the deals that mirror it (requires a suit-symmetric reach). */
  addSolvedDeal(node: Node, s: number, p: number, reach: Float64Array, tmp: Float64Array, out: Float64Array, depth: number): void {
    this.chanceChild(node, node.solved[s], p, reach, tmp, depth);
    this.addDeal(node, s, p, tmp, out);
  }

  private addDeal(node: Node, s: number, p: number, tmp: Float64Array, out: Float64Array): void {
    const n = this.game.hands[p].c1.length;
    this.ops.addInto(out, tmp, n);
    const mirrors = node.mirrors[s];
    for (let x = 0; x < mirrors.length; x++) this.ops.addPermuted(out, tmp, this.game.symmetry.fromMirror.get(mirrors[x])![p], n);
  }

  private chance(node: Node, p: number, reach: Float64Array, out: Float64Array, depth: number, avg: Float64Array | null): void {
    const n = this.game.hands[p].c1.length;
    const tmp = this.at(depth).tmp;
    out.fill(0, 0, n);
    if (!avg) {
      for (let s = 0; s < node.solved.length; s++) this.addSolvedDeal(node, s, p, reach, tmp, out, depth);
      this.ops.scaleBy(out, n, node.chanceWeight);
      return;
    }
    const tmpAvg = this.averageAt(depth).tmp;
    avg.fill(0, 0, n);
    for (let s = 0; s < node.solved.length; s++) {
      this.chanceChild(node, node.solved[s], p, reach, tmp, depth, tmpAvg);
      this.addDeal(node, s, p, tmp, out);
      this.addDeal(node, s, p, tmpAvg, avg);
    }
    this.ops.scaleBy(out, n, node.chanceWeight);
    this.ops.scaleBy(avg, n, node.chanceWeight);
  }

  private action(node: Node, p: number, reach: Float64Array, out: Float64Array, depth: number, avg: Float64Array | null): void {
    const s = this.at(depth);
    const A = node.children.length;
    const n = this.game.hands[p].c1.length;
    if (this.mode === MODE_CHECKDOWN) {
      this.walk(node.children[0], p, reach, out, depth + 1);
      return;
    }
    if (node.player !== p) {
      this.opponentAction(node, p, reach, out, s, avg);
      return;
    }
    const vals = s.vals;
    const avgVals = avg ? this.averageAt(depth).vals : null;
    for (let a = 0; a < A; a++) this.walk(node.children[a], p, reach, vals[a], depth + 1, avgVals ? avgVals[a] : null);
    if (this.mode === MODE_BEST) {
      this.ops.best(vals, A, out, n);
      if (avg) this.store.averageValues(node, avgVals!, avg, n);
      if (this.recordEv) this.storeEv(node, p, reach, vals);
      return;
    }
    if (this.mode === MODE_AVERAGE) {
      this.store.averageValues(node, vals, out, n);
      if (this.recordEv) this.storeEv(node, p, reach, vals);
      return;
    }
    this.store.regretUpdate(node, vals, out, n, this.posDiscount, this.negDiscount);
  }

  /** The opponent acts: its reach splits by its strategy (current, or average outside of updates). */
  private opponentAction(node: Node, p: number, reach: Float64Array, out: Float64Array, s: Scratch, avg: Float64Array | null): void {
    const A = node.children.length;
    const m = this.game.hands[node.player].c1.length;
    const n = this.game.hands[p].c1.length;
    const split = s.split;
    const reached = this.store.opponentStrategy(node, reach, split, m, this.mode === MODE_CFR, this.strategyDiscount);
    const tmp = s.tmp;
    const tmpAvg = avg ? this.averageAt(s.depth).tmp : null;
    let first = true;
    for (let a = 0; a < A; a++) {
      if ((reached & (1 << a)) === 0) {
        if (this.mode === MODE_CFR) this.decaySubtree(node.children[a], p);
        else if (this.recordEv) this.markUnreached(node.children[a], p);
        continue;
      }
      if (first) {
        this.walk(node.children[a], p, split[a], out, s.depth + 1, avg);
        first = false;
        continue;
      }
      this.walk(node.children[a], p, split[a], tmp, s.depth + 1, tmpAvg);
      this.ops.addInto(out, tmp, n);
      if (avg) this.ops.addInto(avg, tmpAvg!, n);
    }
    if (first) {
      out.fill(0, 0, n);
      avg?.fill(0, 0, n);
    }
  }

  /**
   * A subtree the opponent does not reach this iteration: every value in it is 0, so its update is
   * only the discounts (skipping them would leave stale regrets that slow convergence).
   */
  decaySubtree(node: Node, p: number): void {
    if (node.type === ACTION) {
      if (node.player === p) this.store.decayRegrets(node, this.posDiscount, this.negDiscount);
      else this.store.decaySums(node, this.strategyDiscount);
      for (let a = 0; a < node.children.length; a++) this.decaySubtree(node.children[a], p);
    } else if (node.type === CHANCE) {
      for (let s = 0; s < node.solved.length; s++) {
        const child = node.children[node.solved[s]];
        if (child) this.decaySubtree(child, p);
      }
    }
  }

  /** Action values per hand, normalised by the opponent's compatible reach, into the EV table. */
  private storeEv(node: Node, p: number, reach: Float64Array, vals: Float64Array[]): void {
    const n = this.game.hands[p].c1.length;
    const A = node.children.length;
    this.ops.compatible(p, reach, this.compat);
    this.ops.ratios(vals, A, this.compat, this.evRows, n);
    this.ev.write(node, this.evRows, A * n);
  }

  /**
   * A subtree the opponent never reaches in a recording walk: p's values there are undefined (NaN),
   * not whatever the storage held before.
   */
  markUnreached(node: Node, p: number): void {
    if (node.type === ACTION) {
      if (node.player === p) {
        const count = node.children.length * this.game.hands[p].c1.length;
        this.evRows.fill(NaN, 0, count);
        this.ev.write(node, this.evRows, count);
      }
      for (let a = 0; a < node.children.length; a++) this.markUnreached(node.children[a], p);
    } else if (node.type === CHANCE) {
      for (let s = 0; s < node.solved.length; s++) {
        const child = node.children[node.solved[s]];
        if (child) this.markUnreached(child, p);
      }
    }
  }

  /** Regret of action a for hand i of the actor, with any owed discount applied. */
  regretOf(node: Node, a: number, i: number): number {
    return this.store.regretOf(node, a, i, this.game.hands[node.player].c1.length);
  }

  /** Stored value of action a for hand i of the actor (after a recording walk). */
  evAt(node: Node, a: number, i: number): number {
    return this.ev.read(node, a * this.game.hands[node.player].c1.length + i);
  }

  /** Average strategy of hand i of the actor. */
  averageOf(node: Node, i: number): number[] {
    const n = this.game.hands[node.player].c1.length;
    const A = node.children.length;
    const row: number[] = [];
    let sum = 0;
    for (let a = 0; a < A; a++) {
      const v = Math.max(0, this.store.sumAt(node.offset + a * n + i));
      row.push(v);
      sum += v;
    }
    return row.map((v) => (sum > 0 ? v / sum : 1 / A));
  }

}
