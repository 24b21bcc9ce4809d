// 16-bit storage: regrets as int16 and strategy sums as uint16, each decision with one float scale,
// and the plain loops over them. Regret matching and averaging only need ratios, so reads ignore the
// scale; writes rescale the decision.
import { EvTable16, type EvTable } from './evTable';
import type { Game, Node } from './game';
import { oweRegrets, takeRegretDiscounts, withOwed, type DecisionStore } from './store';

/**
 * The two integer arrays hold one entry per action and hand, the two scales one entry per decision
 * slot. A real value is the stored integer times its decision's scale.
 */
export interface CompactArrays {
  regrets: Int16Array;
  sums: Uint16Array;
  regretScale: Float32Array;
  sumScale: Float32Array;
}

export class Store16 implements DecisionStore {
  readonly compact = true;
  readonly ev: EvTable;
  readonly regrets: Int16Array;
  readonly sums: Uint16Array;
  readonly regretScale: Float32Array;
  readonly sumScale: Float32Array;
  /**
   * Reused by every regretUpdate to receive the two discounts, so its contents last only until the
   * next call.
   */
  protected readonly step = new Float64Array(2);

  constructor(
    readonly game: Game,
    arrays: CompactArrays,
    readonly owed: Float64Array,
    /** Scratch for a decision's new values before they are quantised (actions × hands). */
    protected readonly next: Float32Array = new Float32Array(game.maxActions * game.maxHands),
    ev?: EvTable,
  ) {
    this.regrets = arrays.regrets;
    this.sums = arrays.sums;
    this.regretScale = arrays.regretScale;
    this.sumScale = arrays.sumScale;
    // Without a table of its own, the EV table sits on the regret arrays themselves, so writing
    // EVs replaces the regrets.
    this.ev = ev ?? new EvTable16(this.regrets, this.regretScale);
  }

  averageValues(node: Node, vals: Float64Array[], out: Float64Array, n: number): void {
    const A = node.children.length;
    const base = node.offset;
    const S = this.sums;
    for (let i = 0; i < n; i++) {
      let sum = 0;
      let v = 0;
      for (let a = 0; a < A; a++) {
        // Entries lie action by action, n hands each. The scale would multiply both sum and v, so
        // it cancels: stored sums 3 and 1 with values 10 and 2 give (30 + 2) / 4 = 8.
        const x = S[base + a * n + i];
        sum += x;
        v += x * vals[a][i];
      }
      if (sum > 0) out[i] = v / sum;
      else {
        // All sums of this hand are 0 here, so v is still 0 and can gather the plain mean.
        for (let a = 0; a < A; a++) v += vals[a][i];
        out[i] = v / A;
      }
    }
  }

  // Regret matching, its update and the reach split of an update run in f32 (Math.fround after
  // every step, as the compiled loops do): the values stored have 16 bits.
  regretUpdate(node: Node, vals: Float64Array[], out: Float64Array, n: number, posDiscount: number, negDiscount: number): void {
    const A = node.children.length;
    const base = node.offset;
    const R = this.regrets;
    // The decision's scale is folded into both discounts, so multiplying a stored integer by them
    // yields a real regret in one step. This also resets the owed regret discounts to 1, so it
    // must run exactly once per update.
    const step = takeRegretDiscounts(this.owed, node, posDiscount, negDiscount, this.regretScale[node.slot], this.step);
    const f = Math.fround;
    const pos = f(step[0]);
    const neg = f(step[1]);
    const inv = f(1 / A);
    const next = this.next;
    let most = 0;
    for (let i = 0; i < n; i++) {
      let sum = 0;
      let num = 0;
      let mean = 0;
      for (let a = 0; a < A; a++) {
        // Raw integers are enough for matching: the scale and the owed positive discount are
        // common to all positive regrets and leave their ratios unchanged.
        const r = R[base + a * n + i];
        const p = r > 0 ? r : 0;
        const y = f(vals[a][i]);
        sum = f(sum + p);
        num = f(num + f(p * y));
        mean = f(mean + y);
      }
      const v = sum > 0 ? f(num / sum) : f(mean * inv);
      out[i] = v;
      for (let a = 0; a < A; a++) {
        const r = R[base + a * n + i];
        const p = r > 0 ? r : 0;
        // r - p is r for a negative regret and 0 otherwise, so just one discount applies. With r =
        // 100, pos = 0.01, an action value of 5 and v = 4, the new regret is 1 + 5 - 4 = 2.
        const x = f(f(f(f(pos * p) + f(neg * (r - p))) + f(vals[a][i])) - v);
        // Results wait in scratch because the new scale depends on the largest magnitude over all
        // actions and hands, known only after the loop.
        next[a * n + i] = x;
        const ax = x < 0 ? -x : x;
        if (ax > most) most = ax;
      }
    }
    this.quantizeRegrets(node, A * n, most);
  }

  private quantizeRegrets(node: Node, count: number, most: number): void {
    const R = this.regrets;
    const base = node.offset;
    const next = this.next;
    // The largest magnitude maps to 32767. With most = 2, a regret of 1 becomes 16384 and -1
    // becomes -16383, since adding 0.5 and flooring rounds halves upwards. If all regrets are 0,
    // scale and inverse are both 0, which avoids a division by zero.
    const scale = most > 0 ? most / 32767 : 0;
    this.regretScale[node.slot] = scale;
    const inv = Math.fround(scale > 0 ? 1 / scale : 0);
    for (let k = 0; k < count; k++) R[base + k] = Math.floor(Math.fround(Math.fround(next[k] * inv) + 0.5));
  }

  opponentStrategy(node: Node, reach: Float64Array, split: Float64Array[], m: number, update: boolean, strategyDiscount: number): number {
    const A = node.children.length;
    const base = node.offset;
    const S = this.sums;
    if (!update) {
      // Walks over the average strategy keep f64 reach (both players' values add up to the pot).
      const u = 1 / A;
      let reached = 0;
      for (let j = 0; j < m; j++) {
        const r = reach[j];
        let sum = 0;
        for (let a = 0; a < A; a++) sum += S[base + a * m + j];
        // Dividing the reach by the sum once lets each action take its share with one
        // multiplication. A hand with no recorded sum splits its reach evenly instead.
        const k = sum > 0 ? r / sum : 0;
        for (let a = 0; a < A; a++) {
          const c = sum > 0 ? S[base + a * m + j] * k : r * u;
          split[a][j] = c;
          if (c > 0) reached |= 1 << a;
        }
      }
      return reached;
    }
    const R = this.regrets;
    const f = Math.fround;
    const inv = f(1 / A);
    // Turns old integer sums into discounted real values, so the new reach can be added in the
    // same units.
    const g = f(strategyDiscount * this.sumScale[node.slot]);
    const next = this.next;
    let reached = 0;
    let most = 0;
    for (let j = 0; j < m; j++) {
      const r = f(reach[j]);
      let sum = 0;
      for (let a = 0; a < A; a++) {
        const x = R[base + a * m + j];
        sum = f(sum + (x > 0 ? x : 0));
      }
      const k = sum > 0 ? f(r / sum) : 0;
      for (let a = 0; a < A; a++) {
        const x = R[base + a * m + j];
        const c = sum > 0 ? f((x > 0 ? x : 0) * k) : f(r * inv);
        split[a][j] = c;
        // Bit a is set once some hand takes action a with positive reach; actions 0 and 2 alone
        // give 5.
        if (c > 0) reached |= 1 << a;
        const y = f(f(S[base + a * m + j] * g) + c);
        next[a * m + j] = y;
        if (y > most) most = y;
      }
    }
    // Sums are never negative, so the full unsigned range up to 65535 is used.
    const scale = most > 0 ? most / 65535 : 0;
    this.sumScale[node.slot] = scale;
    const q = Math.fround(scale > 0 ? 1 / scale : 0);
    for (let k = 0; k < A * m; k++) S[base + k] = Math.floor(Math.fround(Math.fround(next[k] * q) + 0.5));
    return reached;
  }

  decayRegrets(node: Node, pos: number, neg: number): void {
    // Positive and negative regrets shrink by different factors, which a single scale cannot
    // express, so the factors are kept as owed until the next update.
    oweRegrets(this.owed, node, pos, neg);
  }

  decaySums(node: Node, g: number): void {
    // One scale per decision: the whole decision shrinks by changing it.
    this.sumScale[node.slot] *= g;
  }

  regretOf(node: Node, a: number, i: number, n: number): number {
    // The scale turns the integer into a real regret; the owed discount for its sign then follows.
    return withOwed(this.owed, node, this.regrets[node.offset + a * n + i] * this.regretScale[node.slot]);
  }

  sumAt(index: number): number {
    return this.sums[index];
  }

  blankEvTable(): EvTable {
    // Has its own arrays of the same size, so filling it leaves regrets and their scales
    // untouched.
    return new EvTable16(new Int16Array(this.game.storageSize), new Float32Array(this.game.slots));
  }
}
