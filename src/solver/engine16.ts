// 16-bit storage: regrets as int16 and strategy sums as uint16, each decision with one float scale.
// Regret matching and averaging only need ratios, so reads ignore the scale; writes rescale the node.
import { Engine, EvTable16, type EvTable } from './engine';
import type { Game, Node } from './game';
import type { VectorOps } from './vectors';

/**
 * Runs the solver's per-decision arithmetic on 16-bit integers instead of floats. An update reads
 * the stored integers, computes the new values as doubles in a shared scratch buffer while
 * tracking the largest magnitude, then rewrites the whole decision under a new scale, so integers
 * and scale must change together. Ratios within a decision skip the scale, while anything added to
 * real values or read out as a regret needs it.
 */
const EMPTY = new Float32Array(0);

/**
 * Integers sit at node.offset + action * hands + hand; the scales are indexed by node.slot.
 */
export interface CompactStorage {
  regrets: Int16Array;
  sums: Uint16Array;
  regretScale: Float32Array;
  sumScale: Float32Array;
}

export class CompactEngine extends Engine {
  protected next: Float64Array;

  constructor(
    game: Game,
    readonly store: CompactStorage,
    owed?: Float64Array,
    ops?: VectorOps,
  ) {
    super(game, EMPTY, EMPTY, owed, ops);
    // Sized for the largest decision and reused by both updates. Results wait here because the
    // scale depends on the largest of them, which is known only after the last hand.
    this.next = new Float64Array(game.maxActions * game.maxHands);
    // This table shares the regret arrays, so writing action values through it overwrites the
    // regrets; blankEvTable allocates separate storage.
    this.ev = new EvTable16(store.regrets, store.regretScale);
  }

  blankEvTable(): EvTable {
    return new EvTable16(new Int16Array(this.game.storageSize), new Float32Array(this.game.slots));
  }

  protected averageValues(node: Node, vals: Float64Array[], out: Float64Array, n: number): void {
    const A = node.children.length;
    const base = node.offset;
    const S = this.store.sums;
    for (let i = 0; i < n; i++) {
      let sum = 0;
      let v = 0;
      for (let a = 0; a < A; a++) {
        const x = S[base + a * n + i];
        sum += x;
        v += x * vals[a][i];
      }
      // With sums 30 and 10 and values 2 and 6, this gives 120 / 40 = 3, whatever the scale.
      if (sum > 0) out[i] = v / sum;
      else {
        for (let a = 0; a < A; a++) v += vals[a][i];
        out[i] = v / A;
      }
    }
  }

  protected regretUpdate(node: Node, vals: Float64Array[], out: Float64Array, n: number): void {
    const A = node.children.length;
    const base = node.offset;
    const R = this.store.regrets;
    // pos and neg multiply raw integers below, so they must already include the node's old scale.
    const step = this.takeRegretDiscounts(node, this.store.regretScale[node.slot]);
    const pos = step[0];
    const neg = step[1];
    const next = this.next;
    let most = 0;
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
        // No positive regret means uniform play; v is still 0 here because only positive regrets
        // added to it.
        for (let a = 0; a < A; a++) v += vals[a][i];
        v /= A;
      }
      out[i] = v;
      for (let a = 0; a < A; a++) {
        const r = R[base + a * n + i];
        const x = r * (r > 0 ? pos : neg) + vals[a][i] - v;
        next[a * n + i] = x;
        const ax = x < 0 ? -x : x;
        if (ax > most) most = ax;
      }
    }
    this.quantizeRegrets(node, A * n, most);
  }

  private quantizeRegrets(node: Node, count: number, most: number): void {
    const R = this.store.regrets;
    const base = node.offset;
    const next = this.next;
    // The largest magnitude maps to 32767: with most = 655.34 the scale is 0.02 and a regret of
    // -10 is stored as -500. An all-zero decision gets scale 0 and zero integers, avoiding a
    // division by zero.
    const scale = most > 0 ? most / 32767 : 0;
    this.store.regretScale[node.slot] = scale;
    const inv = scale > 0 ? 1 / scale : 0;
    for (let k = 0; k < count; k++) R[base + k] = Math.round(next[k] * inv);
  }

  /**
   * Splits each hand's reach over the actions, by average strategy or, when updating, by current
   * regrets, and returns a bit mask of actions reached by some hand.
   */
  protected opponentStrategy(node: Node, reach: Float64Array, split: Float64Array[], m: number, update: boolean): number {
    const A = node.children.length;
    const base = node.offset;
    const R = this.store.regrets;
    const S = this.store.sums;
    let reached = 0;
    if (!update) {
      for (let j = 0; j < m; j++) {
        const r = reach[j];
        let sum = 0;
        for (let a = 0; a < A; a++) sum += S[base + a * m + j];
        const k = sum > 0 ? r / sum : 0;
        for (let a = 0; a < A; a++) {
          const c = sum > 0 ? S[base + a * m + j] * k : r / A;
          split[a][j] = c;
          if (c > 0) reached |= 1 << a;
        }
      }
      return reached;
    }
    const g = this.strategyDiscount * this.store.sumScale[node.slot];
    const next = this.next;
    let most = 0;
    for (let j = 0; j < m; j++) {
      const r = reach[j];
      let sum = 0;
      for (let a = 0; a < A; a++) {
        const x = R[base + a * m + j];
        if (x > 0) sum += x;
      }
      const k = sum > 0 ? r / sum : 0;
      for (let a = 0; a < A; a++) {
        const x = R[base + a * m + j];
        // Regrets 300, -50, 100 with reach 0.6 give k = 0.0015 and shares 0.45, 0, 0.15.
        const c = sum > 0 ? (x > 0 ? x * k : 0) : r / A;
        split[a][j] = c;
        if (c > 0) reached |= 1 << a;
        const y = S[base + a * m + j] * g + c;
        next[a * m + j] = y;
        if (y > most) most = y;
      }
    }
    const scale = most > 0 ? most / 65535 : 0;
    this.store.sumScale[node.slot] = scale;
    const inv = scale > 0 ? 1 / scale : 0;
    for (let k = 0; k < A * m; k++) S[base + k] = Math.round(next[k] * inv);
    return reached;
  }

  protected decaySums(node: Node): void {
    // One scale per decision: the whole decision shrinks by changing it.
    this.store.sumScale[node.slot] *= this.strategyDiscount;
  }

  regretOf(node: Node, a: number, i: number): number {
    const r = this.store.regrets[node.offset + a * this.game.hands[node.player].c1.length + i] * this.store.regretScale[node.slot];
    // Discounts still owed are applied on reading and left in place.
    const q = 3 * node.slot;
    return r * (r > 0 ? this.owed[q] : this.owed[q + 1]);
  }

  /**
   * Raw integer without its scale, so comparable only within one decision.
   */
  protected sumAt(index: number): number {
    return this.store.sums[index];
  }
}
