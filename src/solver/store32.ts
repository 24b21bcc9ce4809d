// 32-bit storage: regrets and strategy sums as floats per decision (actions × hands), and the plain
// loops over them. Discounts a decision owes (from iterations that did not reach it) are kept per
// decision and taken at its next update.
import { EvTable32, type EvTable } from './evTable';
import type { Game, Node } from './game';
import { oweRegrets, takeRegretDiscounts, withOwed, type DecisionStore } from './store';

/**
 * Values are kept in real units, so no rescaling pass is needed and each hand can be updated in
 * place. Two and three actions have unrolled loops; other counts use the general loop.
 */
export class Store32 implements DecisionStore {
  readonly compact = false;
  readonly ev: EvTable;
  protected readonly step = new Float64Array(2);

  constructor(
    readonly game: Game,
    readonly regrets: Float32Array,
    readonly sums: Float32Array,
    readonly owed: Float64Array,
    ev?: EvTable,
  ) {
    // By default the EV table shares the regret array, so EVs written through it overwrite the
    // regrets.
    this.ev = ev ?? new EvTable32(regrets);
  }

  averageValues(node: Node, vals: Float64Array[], out: Float64Array, n: number): void {
    const A = node.children.length;
    const base = node.offset;
    const S = this.sums;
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
        // No action had a positive sum, so v is still 0 and becomes the plain mean of the action
        // values.
        for (let a = 0; a < A; a++) v += vals[a][i];
        out[i] = v / A;
      }
    }
  }

  /** This update's discount of node's strategy sum, with the one it owes folded in (and cleared). */
  protected takeSumDiscount(node: Node, strategyDiscount: number): number {
    // Each decision owns three owed factors: positive regrets, negative regrets, strategy sum. For
    // slot 4 the last one is at index 14.
    const q = 3 * node.slot + 2;
    const g = strategyDiscount * this.owed[q];
    // Back to 1 because the caller applies the returned factor now; leaving it would discount the
    // same iterations twice.
    this.owed[q] = 1;
    return g;
  }

  /** Regret matching, then the discounted regret update, hand by hand. */
  regretUpdate(node: Node, vals: Float64Array[], out: Float64Array, n: number, posDiscount: number, negDiscount: number): void {
    const A = node.children.length;
    const base = node.offset;
    const R = this.regrets;
    // The scale argument is 1 because these regrets are already in real units.
    const step = takeRegretDiscounts(this.owed, node, posDiscount, negDiscount, 1, this.step);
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
        // z is 1 only when no regret is positive. Both p are then 0, so each action gets weight 1
        // and the divisor becomes 2, which is the plain mean and avoids 0 / 0. Regrets -1 and -3
        // with values 4 and 2 give v = (4 + 2) / 2 = 3.
        const z = +(sum <= 0);
        const v = ((p0 + z) * y0 + (p1 + z) * y1) / (sum + 2 * z);
        out[i] = v;
        // Continuing that example with neg = 0.5, the regrets become -0.5 + 4 - 3 = 0.5 and -1.5 +
        // 2 - 3 = -2.5. Both old regrets were read before this write, so updating in place cannot
        // disturb v.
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
        // Same device as with two actions: when no regret is positive, all three weights become 1
        // and the divisor 3.
        const z = +(sum <= 0);
        const v = ((p0 + z) * y0 + (p1 + z) * y1 + (p2 + z) * y2) / (sum + 3 * z);
        out[i] = v;
        R[base + i] = pos * p0 + neg * (r0 - p0) + y0 - v;
        R[b1 + i] = pos * p1 + neg * (r1 - p1) + y1 - v;
        R[b2 + i] = pos * p2 + neg * (r2 - p2) + y2 - v;
      }
      return;
    }
    // Handles the remaining action counts with ordinary sign tests. v has to be complete before
    // the second inner loop, because every action's regret is measured against it.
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
        // A regret of exactly 0 takes the negative discount, which makes no difference to the
        // product.
        R[at] = r * (r > 0 ? pos : neg) + vals[a][i] - v;
      }
    }
  }

  opponentStrategy(node: Node, reach: Float64Array, split: Float64Array[], m: number, update: boolean, strategyDiscount: number): number {
    const A = node.children.length;
    const base = node.offset;
    // An update plays the current strategy, matched from regrets; otherwise the average strategy
    // is read from the sums.
    const src = update ? this.regrets : this.sums;
    const S = this.sums;
    // The owed discount is taken only when the sums are about to be rewritten. A read-only walk
    // leaves it in place, as a factor shared by all actions does not change the average.
    const g = update ? this.takeSumDiscount(node, strategyDiscount) : strategyDiscount;
    // The children never touch this node's storage, so the average can be updated first.
    if (!update && A === 2) {
      // Walks over the average strategy keep f64 reach (both players' values add up to the pot).
      const x0 = split[0], x1 = split[1];
      const b1 = base + m;
      let t0 = 0, t1 = 0;
      for (let j = 0; j < m; j++) {
        const q0 = src[base + j], q1 = src[b1 + j];
        const p0 = (q0 + Math.abs(q0)) * 0.5, p1 = (q1 + Math.abs(q1)) * 0.5;
        const sum = p0 + p1;
        const z = +(sum <= 0);
        // The reach is divided by the total weight once. Sums 3 and 1 with reach 0.8 give k = 0.2
        // and splits of 0.6 and 0.2; with both sums 0, z makes each split 0.4.
        const k = reach[j] / (sum + 2 * z);
        const c0 = (p0 + z) * k, c1 = (p1 + z) * k;
        x0[j] = c0;
        x1[j] = c1;
        // With reach never negative, a total is positive exactly when some hand takes that action,
        // so the bit can be decided after the loop without a test per hand.
        t0 += c0;
        t1 += c1;
      }
      return (t0 > 0 ? 1 : 0) | (t1 > 0 ? 2 : 0);
    }
    if (!update && A === 3) {
      const x0 = split[0], x1 = split[1], x2 = split[2];
      const b1 = base + m, b2 = base + 2 * m;
      let t0 = 0, t1 = 0, t2 = 0;
      for (let j = 0; j < m; j++) {
        const q0 = src[base + j], q1 = src[b1 + j], q2 = src[b2 + j];
        const p0 = (q0 + Math.abs(q0)) * 0.5, p1 = (q1 + Math.abs(q1)) * 0.5, p2 = (q2 + Math.abs(q2)) * 0.5;
        const sum = p0 + p1 + p2;
        const z = +(sum <= 0);
        // With all three sums at 0 the divisor is 3, so each action receives a third of the reach.
        const k = reach[j] / (sum + 3 * z);
        const c0 = (p0 + z) * k, c1 = (p1 + z) * k, c2 = (p2 + z) * k;
        x0[j] = c0;
        x1[j] = c1;
        x2[j] = c2;
        t0 += c0;
        t1 += c1;
        t2 += c2;
      }
      return (t0 > 0 ? 1 : 0) | (t1 > 0 ? 2 : 0) | (t2 > 0 ? 4 : 0);
    }
    // Updates with two and three actions in f32, as the compiled loops.
    const f = Math.fround;
    // The discount is rounded once up front so that the products below are f32 times f32, keeping
    // to the rounding the compiled loops use.
    const G = f(g);
    if (A === 2) {
      const x0 = split[0], x1 = split[1];
      const b1 = base + m;
      let reached = 0;
      for (let j = 0; j < m; j++) {
        const q0 = src[base + j], q1 = src[b1 + j];
        const p0 = q0 > 0 ? q0 : 0, p1 = q1 > 0 ? q1 : 0;
        const sum = f(p0 + p1);
        // Marks a hand without positive regret, whose reach is then split evenly over the two
        // actions.
        const z = +(sum <= 0);
        const k = f(f(reach[j]) / (sum + 2 * z));
        const c0 = f((p0 + z) * k), c1 = f((p1 + z) * k);
        x0[j] = c0;
        x1[j] = c1;
        // Bits are gathered per hand from the rounded splits, so a share that rounds to 0 in f32
        // does not mark its action as reached.
        reached |= (c0 > 0 ? 1 : 0) | (c1 > 0 ? 2 : 0);
        // The old sum is discounted before this iteration's reach is added at full weight. Regrets
        // were the source of the split, so writing the sums here cannot affect it.
        S[base + j] = f(S[base + j] * G) + c0;
        S[b1 + j] = f(S[b1 + j] * G) + c1;
      }
      return reached;
    }
    if (A === 3) {
      const x0 = split[0], x1 = split[1], x2 = split[2];
      const b1 = base + m, b2 = base + 2 * m;
      let reached = 0;
      for (let j = 0; j < m; j++) {
        const q0 = src[base + j], q1 = src[b1 + j], q2 = src[b2 + j];
        const p0 = q0 > 0 ? q0 : 0, p1 = q1 > 0 ? q1 : 0, p2 = q2 > 0 ? q2 : 0;
        // Rounded after each addition in this fixed order; another grouping could give a different
        // last bit.
        const sum = f(f(p0 + p1) + p2);
        const z = +(sum <= 0);
        const k = f(f(reach[j]) / (sum + 3 * z));
        const c0 = f((p0 + z) * k), c1 = f((p1 + z) * k), c2 = f((p2 + z) * k);
        x0[j] = c0;
        x1[j] = c1;
        x2[j] = c2;
        reached |= (c0 > 0 ? 1 : 0) | (c1 > 0 ? 2 : 0) | (c2 > 0 ? 4 : 0);
        S[base + j] = f(S[base + j] * G) + c0;
        S[b1 + j] = f(S[b1 + j] * G) + c1;
        S[b2 + j] = f(S[b2 + j] * G) + c2;
      }
      return reached;
    }
    // Serves both modes for the remaining action counts, and its intermediate steps stay in f64,
    // unlike the unrolled updates above.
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
        // Regrets 2, -1, 6 and 0 with reach 0.4 give k = 0.05 and splits 0.1, 0, 0.3 and 0. If
        // none were positive, each of the four actions would get 0.1.
        const c = sum > 0 ? (x > 0 ? x * k : 0) : r * u;
        split[a][j] = c;
        if (c > 0) reached |= 1 << a;
        // Guarded because without an update src is the sums array itself, and reading the average
        // must not change it.
        if (update) S[base + a * m + j] = S[base + a * m + j] * g + c;
      }
    }
    return reached;
  }

  decayRegrets(node: Node, pos: number, neg: number): void {
    // The regrets stay as stored, so skipping an unreached decision costs two multiplications
    // however many hands it has.
    oweRegrets(this.owed, node, pos, neg);
  }

  decaySums(node: Node, g: number): void {
    // Factors build up by multiplication: missed discounts of 0.5 and 0.8 leave 0.4 owed, and a
    // next update with 0.9 scales the old sum by 0.36.
    this.owed[3 * node.slot + 2] *= g;
  }

  regretOf(node: Node, a: number, i: number, n: number): number {
    // The stored float can lag behind by the discounts still owed, so they are applied on reading,
    // without clearing them.
    return withOwed(this.owed, node, this.regrets[node.offset + a * n + i]);
  }

  sumAt(index: number): number {
    // The owed strategy discount is not applied, so compare values only within one decision.
    return this.sums[index];
  }

  blankEvTable(): EvTable {
    // Gets an array of its own, so filling it does not overwrite the regrets as the default table
    // would.
    return new EvTable32(new Float32Array(this.game.storageSize));
  }
}
