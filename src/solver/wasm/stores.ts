// The storage's two hot loops (regret matching with its update, and the reach split at the opponent's
// decisions) compiled to WebAssembly over the shared memory, per width: decisions of two or three
// actions on 32-bit storage, any count on 16-bit; the plain loops otherwise.
import { EvTable16, EvTable32 } from '../evTable';
import type { Game, Node } from '../game';
import { takeRegretDiscounts } from '../store';
import { Store16 } from '../store16';
import { Store32 } from '../store32';
import type { WasmStorage } from './memory';
import type { CompiledVectors } from './vectors';

/** Action EVs over the 32-bit regret storage, converted by a kernel. */
class CompiledEvTable32 extends EvTable32 {
  constructor(
    data: Float32Array,
    private readonly t: CompiledVectors,
  ) {
    super(data);
  }

  /**
   * Converts count values in one kernel call, straight into the decision's stretch of the storage.
   * Rows from outside the heap have no address a kernel could use, so they go through the
   * inherited loop.
   */
  override write(node: Node, rows: Float64Array, count: number): void {
    if (!this.t.inside(rows)) return super.write(node, rows, count);
    // node.offset counts elements while the kernel takes byte addresses, hence 4 bytes per float:
    // offset 100 lands 400 bytes past the start of data.
    this.t.k.toF32(this.data.byteOffset + node.offset * 4, rows.byteOffset, count);
  }
}

/** Action EVs over the 16-bit regret storage, quantised by a kernel. */
class CompiledEvTable16 extends EvTable16 {
  constructor(
    data: Int16Array,
    scale: Float32Array,
    private readonly t: CompiledVectors,
  ) {
    super(data, scale);
  }

  override write(node: Node, rows: Float64Array, count: number): void {
    if (!this.t.inside(rows)) return super.write(node, rows, count);
    // The kernel returns the scale belonging to the integers it just wrote. Both must change
    // together, or the old scale would misread the new values.
    this.scale[node.slot] = this.t.k.toEv16(this.data.byteOffset + node.offset * 2, rows.byteOffset, count);
  }
}

/** 32-bit storage. */
export class CompiledStore32 extends Store32 {
  constructor(
    game: Game,
    storage: WasmStorage,
    owed: Float64Array,
    private readonly t: CompiledVectors,
  ) {
    // Built before super() because the base class and the EV table both receive this array: EVs
    // written for a decision land on the same memory as its regrets.
    const regrets = new Float32Array(t.buffer, storage.regrets, storage.size);
    super(game, regrets, new Float32Array(t.buffer, storage.sums, storage.size), owed, new CompiledEvTable32(regrets, t));
  }

  override regretUpdate(node: Node, vals: Float64Array[], out: Float64Array, n: number, posDiscount: number, negDiscount: number): void {
    const A = node.children.length;
    const t = this.t;
    // Just vals[0] is tested, and the kernel finds the later rows by stepping t.stride bytes from
    // it, so vals must be one block handed out by vectors().
    if ((A !== 2 && A !== 3) || !t.inside(vals[0])) {
      super.regretUpdate(node, vals, out, n, posDiscount, negDiscount);
      return;
    }
    // Floats carry no scale, so 1 stands where the 16-bit store passes its decision's regretScale.
    const step = takeRegretDiscounts(this.owed, node, posDiscount, negDiscount, 1, this.step);
    const R = this.regrets.byteOffset + node.offset * 4;
    const kernel = A === 2 ? t.k.regret2 : t.k.regret3;
    kernel(R, vals[0].byteOffset, t.stride, t.outAt(out), n, step[0], step[1]);
    // outAt(out) may have pointed the kernel at a scratch vector; without this copy, an out from
    // outside the heap would keep its old values.
    t.settle(out, n);
  }

  override averageValues(node: Node, vals: Float64Array[], out: Float64Array, n: number): void {
    const t = this.t;
    if (!t.inside(vals[0])) return super.averageValues(node, vals, out, n);
    // The second argument is the width of a stored sum in bytes, 4 here and 2 in the 16-bit store,
    // which lets both share this kernel.
    t.k.average(this.sums.byteOffset + node.offset * 4, 4, vals[0].byteOffset, t.stride, node.children.length, t.outAt(out), n);
    t.settle(out, n);
  }

  override opponentStrategy(node: Node, reach: Float64Array, split: Float64Array[], m: number, update: boolean, strategyDiscount: number): number {
    const A = node.children.length;
    const t = this.t;
    if ((A !== 2 && A !== 3) || !t.inside(split[0])) return super.opponentStrategy(node, reach, split, m, update, strategyDiscount);
    const S = this.sums.byteOffset + node.offset * 4;
    // Without update the split depends on the stored sums: no regret address is passed, and the
    // return comes before takeSumDiscount, so a plain read takes no discount.
    if (!update) return (A === 2 ? t.k.spread2 : t.k.spread3)(S, t.reachAt(reach, m), split[0].byteOffset, t.stride, m);
    const g = this.takeSumDiscount(node, strategyDiscount);
    const src = this.regrets.byteOffset + node.offset * 4;
    return (A === 2 ? t.k.split2 : t.k.split3)(src, S, t.reachAt(reach, m), split[0].byteOffset, t.stride, m, g);
  }

}

/** 16-bit storage: regrets i16 and sums u16 in the shared memory, their scales per decision in plain memory. */
export class CompiledStore16 extends Store16 {
  /**
   * Address of the float scratch where new regrets or sums wait until their scale is known. Both
   * updates use it, and each packs its values before returning, so nothing in it has to survive a
   * call.
   */
  private readonly nextAt: number;
  /**
   * One cell in the heap for the largest new sum of a split. The split kernels already return the
   * reach result, so this second number comes back through memory.
   */
  private readonly mostAt: Float64Array;

  constructor(
    game: Game,
    storage: WasmStorage,
    regretScale: Float32Array,
    sumScale: Float32Array,
    owed: Float64Array,
    private readonly t: CompiledVectors,
  ) {
    // Room for the largest decision, so A * n and A * m values fit: 4 actions and 1000 hands need
    // 4000 floats, or 16000 bytes.
    const size = game.maxActions * game.maxHands;
    const next = new Float32Array(t.buffer, t.heap.alloc(size * 4), size);
    const regrets = new Int16Array(t.buffer, storage.regrets, storage.size);
    super(
      game,
      { regrets, sums: new Uint16Array(t.buffer, storage.sums, storage.size), regretScale, sumScale },
      owed,
      next,
      new CompiledEvTable16(regrets, regretScale, t),
    );
    this.nextAt = next.byteOffset;
    this.mostAt = t.heap.f64(1);
  }

  /**
   * Takes two passes because the new scale depends on the largest new regret: the kernel leaves
   * float results at nextAt and returns that peak, then quantize16 packs them into the storage.
   */
  override regretUpdate(node: Node, vals: Float64Array[], out: Float64Array, n: number, posDiscount: number, negDiscount: number): void {
    const t = this.t;
    if (!t.inside(vals[0])) {
      super.regretUpdate(node, vals, out, n, posDiscount, negDiscount);
      return;
    }
    const A = node.children.length;
    // The old scale goes in with the discounts, so it must be read before regretScale is
    // overwritten further down.
    const step = takeRegretDiscounts(this.owed, node, posDiscount, negDiscount, this.regretScale[node.slot], this.step);
    const pos = step[0];
    const neg = step[1];
    const R = this.regrets.byteOffset + node.offset * 2;
    const most =
      A === 2
        ? t.k.cregret2(R, vals[0].byteOffset, t.stride, t.outAt(out), this.nextAt, n, pos, neg)
        : A === 3
          ? t.k.cregret3(R, vals[0].byteOffset, t.stride, t.outAt(out), this.nextAt, n, pos, neg)
          : t.k.cregret(A, R, vals[0].byteOffset, t.stride, t.outAt(out), this.nextAt, n, pos, neg, n);
    t.settle(out, n);
    // The peak maps to the top of the i16 range: most = 65534 gives a scale of 2, and a regret of
    // 1000 is stored as 500. If most is 0, scale and factor are both 0, which avoids dividing by
    // zero.
    const next = most > 0 ? most / 32767 : 0;
    this.regretScale[node.slot] = next;
    t.k.quantize16(R, this.nextAt, A * n, next > 0 ? 1 / next : 0);
  }

  override averageValues(node: Node, vals: Float64Array[], out: Float64Array, n: number): void {
    const t = this.t;
    if (!t.inside(vals[0])) return super.averageValues(node, vals, out, n);
    t.k.average(this.sums.byteOffset + node.offset * 2, 2, vals[0].byteOffset, t.stride, node.children.length, t.outAt(out), n);
    t.settle(out, n);
  }

  override opponentStrategy(node: Node, reach: Float64Array, split: Float64Array[], m: number, update: boolean, strategyDiscount: number): number {
    const t = this.t;
    if (!t.inside(split[0])) return super.opponentStrategy(node, reach, split, m, update, strategyDiscount);
    const A = node.children.length;
    const S = this.sums.byteOffset + node.offset * 2;
    const r = t.reachAt(reach, m);
    const at = split[0].byteOffset;
    if (!update) return A === 2 ? t.k.cspread2(S, r, at, t.stride, m) : A === 3 ? t.k.cspread3(S, r, at, t.stride, m) : t.k.cspread(A, S, r, at, t.stride, m, m);
    const R = this.regrets.byteOffset + node.offset * 2;
    // One factor both unpacks and discounts an old sum: with scale 2 and discount 0.5, g is 1, so
    // a stored 300 (worth 600) counts as 300.
    const g = strategyDiscount * this.sumScale[node.slot];
    const most = this.mostAt.byteOffset;
    const reached =
      A === 2
        ? t.k.csplit2(R, S, r, at, t.stride, m, g, this.nextAt, most)
        : A === 3
          ? t.k.csplit3(R, S, r, at, t.stride, m, g, this.nextAt, most)
          : t.k.csplit(A, R, S, r, at, t.stride, m, g, this.nextAt, most, m);
    // Read after the split kernel has filled the cell. Sums use the full unsigned range, so a peak
    // of 131070 gives a scale of 2 and a packing factor of 0.5.
    const scale = this.mostAt[0] > 0 ? this.mostAt[0] / 65535 : 0;
    this.sumScale[node.slot] = scale;
    t.k.quantizeU16(S, this.nextAt, A * m, scale > 0 ? 1 / scale : 0);
    return reached;
  }
}
