// Vector-form counterfactual regret walks: one pass computes values for every hand of one player.
import { ACTION, CHANCE, type Game, type Node } from './game';
import { compatibleReach, terminalScratch, type TerminalScratch } from './terminals';
import { PlainVectors, type VectorOps } from './vectors';

export const MODE_CFR = 0, MODE_BEST = 1, MODE_AVERAGE = 2;
/** Both players check every street: values are p's share of each showdown (its equity). */
export const MODE_CHECKDOWN = 3;

/** A value per action and hand of the actor at every decision, written by a recording walk. */
export interface EvTable {
  /** Writes node's values, action by action (A × n, NaN where the opponent never arrives). */
  write(node: Node, rows: Float64Array, count: number): void;
  /** Value at row index a × n + i of node. */
  read(node: Node, index: number): number;
}

/** 32-bit floats at the decisions' storage offsets. */
export class EvTable32 implements EvTable {
  constructor(readonly data: Float32Array) {}

  write(node: Node, rows: Float64Array, count: number): void {
    const base = node.offset;
    for (let k = 0; k < count; k++) this.data[base + k] = rows[k];
  }

  read(node: Node, index: number): number {
    return this.data[node.offset + index];
  }
}

const NAN_CODE = -32768;

/** 16-bit integers with one scale per decision; NaN has its own code. */
export class EvTable16 implements EvTable {
  constructor(
    readonly data: Int16Array,
    readonly scale: Float32Array,
  ) {}

  write(node: Node, rows: Float64Array, count: number): void {
    let most = 0;
    for (let k = 0; k < count; k++) {
      const x = rows[k];
      const ax = x < 0 ? -x : x;
      if (ax > most) most = ax;
    }
    const scale = most > 0 ? most / 32767 : 0;
    this.scale[node.slot] = scale;
    const inv = scale > 0 ? 1 / scale : 0;
    const base = node.offset;
    for (let k = 0; k < count; k++) this.data[base + k] = Number.isNaN(rows[k]) ? NAN_CODE : Math.round(rows[k] * inv);
  }

  read(node: Node, index: number): number {
    const q = this.data[node.offset + index];
    return q === NAN_CODE ? NaN : q * this.scale[node.slot];
  }
}

export interface Scratch {
  reach: Float64Array;
  tmp: Float64Array;
  /** Opponent's reach after each of its actions. */
  split: Float64Array[];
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
  /**
   * In average and best-response mode, store the value of each action per hand of the actor in `ev`
   * (by default over the regrets, which a finished solve no longer needs).
   */
  recordEv = false;
  ev: EvTable;
  chanceHook: ChanceHook | null = null;
  private scratch: Scratch[] = [];
  protected terms: TerminalScratch;
  protected win: Float64Array;

  /**
   * Per decision: discounts of its positive regrets, negative regrets and strategy sum owed from
   * iterations that did not reach it, applied at its next update (ratios need none of them).
   */
  readonly owed: Float64Array;
  protected readonly ops: VectorOps;

  constructor(
    readonly game: Game,
    readonly regrets: Float32Array,
    readonly strategySum: Float32Array,
    owed?: Float64Array,
    ops?: VectorOps,
  ) {
    this.owed = owed ?? new Float64Array(3 * game.slots).fill(1);
    this.win = new Float64Array(game.maxHands);
    this.terms = terminalScratch(game.maxHands);
    this.ops = ops ?? new PlainVectors(game, this.terms);
    this.ev = new EvTable32(regrets);
    this.evRows = new Float64Array(game.maxActions * game.maxHands);
  }

  private readonly evRows: Float64Array;

  /** An empty table of the storage's width for another set of action values. */
  blankEvTable(): EvTable {
    return new EvTable32(new Float32Array(this.game.storageSize));
  }

  protected at(depth: number): Scratch {
    let s = this.scratch[depth];
    if (!s) {
      const h = this.game.maxHands;
      const A = this.game.maxActions;
      s = { reach: this.ops.vectors(1, h)[0], tmp: this.ops.vectors(1, h)[0], split: this.ops.vectors(A, h), vals: this.ops.vectors(A, h), depth };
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
      if (this.mode === MODE_CHECKDOWN) this.ops.showdown(node, p, reach, out, 1, 0, 0.5);
      else this.ops.showdown(node, p, reach, out, node.win[p], node.lose[p], node.tie[p]);
    } else this.ops.fold(node, p, reach, out);
  }

  /** Value of one chance child with card removal applied, into out (length of p's hands). */
  chanceChild(node: Node, k: number, p: number, reach: Float64Array, out: Float64Array, depth: number): void {
    const o = 1 - p;
    const s = this.at(depth);
    const m = this.game.hands[o].c1.length;
    const n = this.game.hands[p].c1.length;
    const card = node.cards[k];
    const childReach = s.reach;
    if (!this.ops.dealReach(childReach, reach, m, o, card)) {
      out.fill(0, 0, n);
      if (this.mode === MODE_CFR) this.decaySubtree(node.children[k], p);
      else if (this.recordEv) this.markUnreached(node.children[k], p);
      return;
    }
    this.walk(node.children[k], p, childReach, out, depth + 1);
    this.ops.zeroHolding(out, p, card);
  }

  /** Adds the value of one solved deal and of the deals that mirror it (requires a suit-symmetric reach). */
  addSolvedDeal(node: Node, s: number, p: number, reach: Float64Array, tmp: Float64Array, out: Float64Array, depth: number): void {
    const n = this.game.hands[p].c1.length;
    this.chanceChild(node, node.solved[s], p, reach, tmp, depth);
    this.ops.addInto(out, tmp, n);
    const mirrors = node.mirrors[s];
    for (let x = 0; x < mirrors.length; x++) this.ops.addPermuted(out, tmp, this.game.symmetry.fromMirror.get(mirrors[x])![p], n);
  }

  private chance(node: Node, p: number, reach: Float64Array, out: Float64Array, depth: number): void {
    const n = this.game.hands[p].c1.length;
    const tmp = this.at(depth).tmp;
    out.fill(0, 0, n);
    for (let s = 0; s < node.solved.length; s++) this.addSolvedDeal(node, s, p, reach, tmp, out, depth);
    this.ops.scaleBy(out, n, node.chanceWeight);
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
      if (this.recordEv) this.storeEv(node, p, reach, vals);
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

  private readonly step = new Float64Array(2);

  /**
   * This update's discounts of node's positive and negative regrets, times scale, with the ones it
   * owes folded in (and cleared).
   */
  protected takeRegretDiscounts(node: Node, scale = 1): Float64Array {
    const q = 3 * node.slot;
    this.step[0] = this.posDiscount * scale * this.owed[q];
    this.step[1] = this.negDiscount * scale * this.owed[q + 1];
    this.owed[q] = 1;
    this.owed[q + 1] = 1;
    return this.step;
  }

  /** This update's discount of node's strategy sum, with the one it owes folded in (and cleared). */
  protected takeSumDiscount(node: Node): number {
    const q = 3 * node.slot + 2;
    const g = this.strategyDiscount * this.owed[q];
    this.owed[q] = 1;
    return g;
  }

  /** Regret matching, then the discounted regret update, hand by hand. */
  protected regretUpdate(node: Node, vals: Float64Array[], out: Float64Array, n: number): void {
    const A = node.children.length;
    const base = node.offset;
    const R = this.regrets;
    const step = this.takeRegretDiscounts(node);
    const pos = step[0];
    const neg = step[1];
    if (A === 2) {
      const v0 = vals[0], v1 = vals[1];
      const b1 = base + n;
      for (let i = 0; i < n; i++) {
        const r0 = R[base + i], r1 = R[b1 + i];
        const y0 = v0[i], y1 = v1[i];
        // Branch-free: regret signs are unpredictable. (r + |r|) / 2 is max(r, 0) exactly.
        const p0 = (r0 + Math.abs(r0)) * 0.5, p1 = (r1 + Math.abs(r1)) * 0.5;
        const sum = p0 + p1;
        const z = +(sum <= 0);
        const v = ((p0 + z) * y0 + (p1 + z) * y1) / (sum + 2 * z);
        out[i] = v;
        R[base + i] = pos * p0 + neg * (r0 - p0) + y0 - v;
        R[b1 + i] = pos * p1 + neg * (r1 - p1) + y1 - v;
      }
      return;
    }
    if (A === 3) {
      const v0 = vals[0], v1 = vals[1], v2 = vals[2];
      const b1 = base + n, b2 = base + 2 * n;
      for (let i = 0; i < n; i++) {
        const r0 = R[base + i], r1 = R[b1 + i], r2 = R[b2 + i];
        const y0 = v0[i], y1 = v1[i], y2 = v2[i];
        const p0 = (r0 + Math.abs(r0)) * 0.5, p1 = (r1 + Math.abs(r1)) * 0.5, p2 = (r2 + Math.abs(r2)) * 0.5;
        const sum = p0 + p1 + p2;
        const z = +(sum <= 0);
        const v = ((p0 + z) * y0 + (p1 + z) * y1 + (p2 + z) * y2) / (sum + 3 * z);
        out[i] = v;
        R[base + i] = pos * p0 + neg * (r0 - p0) + y0 - v;
        R[b1 + i] = pos * p1 + neg * (r1 - p1) + y1 - v;
        R[b2 + i] = pos * p2 + neg * (r2 - p2) + y2 - v;
      }
      return;
    }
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
    const split = s.split;
    const reached = this.opponentStrategy(node, reach, split, m, this.mode === MODE_CFR);
    const tmp = s.tmp;
    let first = true;
    for (let a = 0; a < A; a++) {
      if ((reached & (1 << a)) === 0) {
        if (this.mode === MODE_CFR) this.decaySubtree(node.children[a], p);
        else if (this.recordEv) this.markUnreached(node.children[a], p);
        continue;
      }
      if (first) {
        this.walk(node.children[a], p, split[a], out, s.depth + 1);
        first = false;
        continue;
      }
      this.walk(node.children[a], p, split[a], tmp, s.depth + 1);
      this.ops.addInto(out, tmp, n);
    }
    if (first) out.fill(0, 0, n);
  }

  /**
   * The actor's reach after each action into split[a]: by the current strategy from regrets when
   * updating (and the strategy sum then takes it in), else by the average. Returns a bit per action
   * that any hand takes.
   */
  protected opponentStrategy(node: Node, reach: Float64Array, split: Float64Array[], m: number, update: boolean): number {
    const A = node.children.length;
    const base = node.offset;
    const src = update ? this.regrets : this.strategySum;
    const S = this.strategySum;
    const g = update ? this.takeSumDiscount(node) : this.strategyDiscount;
    // The children never touch this node's storage, so the average can be updated first.
    if (A === 2) {
      const x0 = split[0], x1 = split[1];
      const b1 = base + m;
      let t0 = 0, t1 = 0;
      for (let j = 0; j < m; j++) {
        const q0 = src[base + j], q1 = src[b1 + j];
        const p0 = (q0 + Math.abs(q0)) * 0.5, p1 = (q1 + Math.abs(q1)) * 0.5;
        const sum = p0 + p1;
        const z = +(sum <= 0);
        const k = reach[j] / (sum + 2 * z);
        const c0 = (p0 + z) * k, c1 = (p1 + z) * k;
        x0[j] = c0;
        x1[j] = c1;
        t0 += c0;
        t1 += c1;
        if (update) {
          S[base + j] = S[base + j] * g + c0;
          S[b1 + j] = S[b1 + j] * g + c1;
        }
      }
      return (t0 > 0 ? 1 : 0) | (t1 > 0 ? 2 : 0);
    }
    if (A === 3) {
      const x0 = split[0], x1 = split[1], x2 = split[2];
      const b1 = base + m, b2 = base + 2 * m;
      let t0 = 0, t1 = 0, t2 = 0;
      for (let j = 0; j < m; j++) {
        const q0 = src[base + j], q1 = src[b1 + j], q2 = src[b2 + j];
        const p0 = (q0 + Math.abs(q0)) * 0.5, p1 = (q1 + Math.abs(q1)) * 0.5, p2 = (q2 + Math.abs(q2)) * 0.5;
        const sum = p0 + p1 + p2;
        const z = +(sum <= 0);
        const k = reach[j] / (sum + 3 * z);
        const c0 = (p0 + z) * k, c1 = (p1 + z) * k, c2 = (p2 + z) * k;
        x0[j] = c0;
        x1[j] = c1;
        x2[j] = c2;
        t0 += c0;
        t1 += c1;
        t2 += c2;
        if (update) {
          S[base + j] = S[base + j] * g + c0;
          S[b1 + j] = S[b1 + j] * g + c1;
          S[b2 + j] = S[b2 + j] * g + c2;
        }
      }
      return (t0 > 0 ? 1 : 0) | (t1 > 0 ? 2 : 0) | (t2 > 0 ? 4 : 0);
    }
    let reached = 0;
    const u = 1 / A;
    for (let j = 0; j < m; j++) {
      const r = reach[j];
      let sum = 0;
      for (let a = 0; a < A; a++) {
        const x = src[base + a * m + j];
        if (x > 0) sum += x;
      }
      const k = sum > 0 ? r / sum : 0;
      for (let a = 0; a < A; a++) {
        const x = src[base + a * m + j];
        const c = sum > 0 ? (x > 0 ? x * k : 0) : r * u;
        split[a][j] = c;
        if (c > 0) reached |= 1 << a;
        if (update) S[base + a * m + j] = S[base + a * m + j] * g + c;
      }
    }
    return reached;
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
    const q = 3 * node.slot;
    this.owed[q] *= this.posDiscount;
    this.owed[q + 1] *= this.negDiscount;
  }

  protected decaySums(node: Node): void {
    this.owed[3 * node.slot + 2] *= this.strategyDiscount;
  }

  /** Action values per hand, normalised by the opponent's compatible reach, into the EV table. */
  protected storeEv(node: Node, p: number, reach: Float64Array, vals: Float64Array[]): void {
    const n = this.game.hands[p].c1.length;
    const A = node.children.length;
    const compat = this.win;
    compatibleReach(this.game, p, reach, compat, this.terms.cardSum);
    const rows = this.evRows;
    for (let a = 0; a < A; a++) {
      const v = vals[a];
      for (let i = 0; i < n; i++) rows[a * n + i] = compat[i] > 1e-12 ? v[i] / compat[i] : NaN;
    }
    this.ev.write(node, rows, A * n);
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
    const r = this.regrets[node.offset + a * this.game.hands[node.player].c1.length + i];
    const q = 3 * node.slot;
    return r * (r > 0 ? this.owed[q] : this.owed[q + 1]);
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
