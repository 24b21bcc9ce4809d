// The engine with its inner loops compiled to WebAssembly: the same walks, storage and results as
// the plain engine; decisions of two or three actions, showdowns and folds run in the kernels.
import { Engine } from '../engine';
import type { Game, Node, RiverBoard } from '../game';
import { WasmHeap, type Kernels, type WasmStorage } from './memory';

/**
 * Per-board tables for the showdown kernel, each array indexed by player. `nO` and `live` are
 * plain numbers; the rest are byte addresses in the shared memory.
 */
interface Tables {
  order: number[];
  nO: number[];
  cardHands: number[];
  base: number[];
  rows: number[];
  live: number[];
}

/**
 * Kernels see only one memory and take byte addresses, so each override turns its vectors into
 * offsets there and copies in or out those that live elsewhere. The spare vectors are reused by
 * every call, so a result left in them must be copied out before the next kernel runs.
 */
export class WasmEngine extends Engine {
  private readonly heap: WasmHeap;
  private readonly k: Kernels;
  private readonly buffer: ArrayBufferLike;
  /** Bytes between the vectors of one scratch block (one per action). */
  private readonly stride: number;
  private readonly tables = new Map<RiverBoard, Tables>();
  /**
   * Addresses of each player's card tables, copied once at construction, with the hand count `n`.
   */
  private readonly hands: { c1: number; c2: number; same: number; n: number }[];
  private readonly P: number;
  private readonly PC: number;
  private readonly cs: number;
  /** Copies of vectors that live outside the shared memory (callers' own). */
  private readonly inReach: Float64Array;
  private readonly inOut: Float64Array;

  constructor(game: Game, storage: WasmStorage, owed: Float64Array) {
    // The heap comes before `super` because the parent is given views on its buffer. Fields such
    // as `heap` and `stride` are set only afterwards, so the parent's constructor must not call
    // `vectors`.
    const heap = new WasmHeap(storage);
    super(
      game,
      new Float32Array(heap.buffer, storage.regrets, storage.size),
      new Float32Array(heap.buffer, storage.sums, storage.size),
      owed,
    );
    this.heap = heap;
    this.k = heap.kernels;
    this.buffer = heap.buffer;
    this.stride = game.maxHands * 8;
    this.hands = game.hands.map((h) => ({ c1: heap.copy8(h.c1), c2: heap.copy8(h.c2), same: heap.copy32(h.same), n: h.c1.length }));
    this.P = heap.alloc((game.maxHands + 1) * 8);
    this.PC = heap.alloc((2 * game.maxHands + 52) * 8);
    this.cs = heap.alloc(52 * 8);
    this.inReach = heap.f64(game.maxHands);
    this.inOut = heap.f64(game.maxHands);
  }

  /**
   * Lays `count` vectors in one block, `stride` bytes apart, which lets a kernel reach them all
   * from the first address. With maxHands 5 the stride is 40, so three vectors start at 0, 40 and
   * 80 from the block. `length` must not exceed maxHands or neighbours would overlap.
   */
  protected vectors(count: number, length: number): Float64Array[] {
    const at = this.heap.alloc(count * this.stride);
    const list: Float64Array[] = [];
    for (let k = 0; k < count; k++) list.push(new Float64Array(this.buffer, at + k * this.stride, length));
    return list;
  }

  /** Address of a vector in the shared memory, copying it in (into `spare`) when it lives elsewhere. */
  private addressOf(x: Float64Array, spare: Float64Array, length: number): number {
    // An offset into another buffer would point at unrelated bytes here, so only vectors on the
    // shared buffer pass through uncopied.
    if (x.buffer === this.buffer) return x.byteOffset;
    spare.set(x.subarray(0, length));
    return spare.byteOffset;
  }

  /**
   * Copies a board's tables on first use and keeps their addresses by object identity. The heap
   * never frees, so copying on each showdown would use it up.
   */
  private tablesOf(rb: RiverBoard): Tables {
    let t = this.tables.get(rb);
    if (!t) {
      const h = this.heap;
      t = {
        order: rb.side.map((s) => h.copy16(s.order)),
        nO: rb.side.map((s) => s.order.length),
        cardHands: rb.side.map((s) => h.copy16(s.cardHands)),
        base: rb.side.map((s) => h.copy16(s.base)),
        rows: rb.view.map((v) => h.copy16(v.rows)),
        live: rb.view.map((v) => v.live),
      };
      this.tables.set(rb, t);
    }
    return t;
  }

  /**
   * Needs a node with `river` set. Reach, order and card tables are the opponent's, while rows and
   * the live count are those of `p`, whose values are written.
   */
  protected showdown(node: Node, p: number, reach: Float64Array, out: Float64Array, win: number, lose: number, tie: number): void {
    const t = this.tablesOf(node.river!);
    const o = 1 - p;
    const n = this.hands[p].n;
    const r = this.addressOf(reach, this.inReach, this.hands[o].n);
    const direct = out.buffer === this.buffer;
    // The kernel writes straight into `out` when it can; otherwise it writes to the spare and the
    // first `n` values are copied back.
    const dst = direct ? out.byteOffset : this.inOut.byteOffset;
    this.k.showdown(r, t.order[o], t.nO[o], t.cardHands[o], t.base[o], t.rows[p], t.live[p], this.P, this.PC, dst, n, win, lose, tie);
    if (!direct) out.set(this.inOut.subarray(0, n));
  }

  protected fold(node: Node, p: number, reach: Float64Array, out: Float64Array): void {
    const mine = this.hands[p];
    const theirs = this.hands[1 - p];
    // With player 0 folded, player 0 gets lose[0] and player 1 gets win[1].
    const pay = node.folded === p ? node.lose[p] : node.win[p];
    const r = this.addressOf(reach, this.inReach, theirs.n);
    const direct = out.buffer === this.buffer;
    const dst = direct ? out.byteOffset : this.inOut.byteOffset;
    this.k.fold(r, theirs.c1, theirs.c2, theirs.n, mine.c1, mine.c2, mine.same, mine.n, this.cs, dst, pay);
    if (!direct) out.set(this.inOut.subarray(0, mine.n));
  }

  protected regretUpdate(node: Node, vals: Float64Array[], out: Float64Array, n: number): void {
    const A = node.children.length;
    // Only the first vector's address is passed on, so `vals` must be one block from `vectors`.
    // The fallback leaves before `owed` changes, so the parent's method finds the postponed
    // discounts intact.
    if ((A !== 2 && A !== 3) || vals[0].buffer !== this.buffer) {
      super.regretUpdate(node, vals, out, n);
      return;
    }
    const owed = this.owed;
    const q = 3 * node.slot;
    // Joins this iteration's discount with the one still owed: 0.9 with 0.5 owed gives 0.45.
    // Positive and negative regrets have separate factors.
    const pos = this.posDiscount * owed[q];
    const neg = this.negDiscount * owed[q + 1];
    // Settled by the kernel call below; left as they were, the same discounts would be applied
    // again on the next visit.
    owed[q] = 1;
    owed[q + 1] = 1;
    const direct = out.buffer === this.buffer;
    const dst = direct ? out.byteOffset : this.inOut.byteOffset;
    // Regrets are 32-bit floats, so entry 10 lies 40 bytes past the start.
    const R = this.regrets.byteOffset + node.offset * 4;
    if (A === 2) this.k.regret2(R, vals[0].byteOffset, this.stride, dst, n, pos, neg);
    else this.k.regret3(R, vals[0].byteOffset, this.stride, dst, n, pos, neg);
    if (!direct) out.set(this.inOut.subarray(0, n));
  }

  /**
   * Reads the node's regrets when updating and its strategy sums otherwise, and returns the
   * kernel's number unchanged. `split` must be one block from `vectors`, as only its first address
   * is passed.
   */
  protected opponentStrategy(node: Node, reach: Float64Array, split: Float64Array[], m: number, update: boolean): number {
    const A = node.children.length;
    if ((A !== 2 && A !== 3) || split[0].buffer !== this.buffer) return super.opponentStrategy(node, reach, split, m, update);
    let g = this.strategyDiscount;
    // The owed sum discount is taken and reset only on an update; a read-only pass leaves it for a
    // later one.
    if (update) {
      g *= this.owed[3 * node.slot + 2];
      this.owed[3 * node.slot + 2] = 1;
    }
    const src = (update ? this.regrets : this.strategySum).byteOffset + node.offset * 4;
    const S = this.strategySum.byteOffset + node.offset * 4;
    const r = this.addressOf(reach, this.inReach, m);
    const split2 = A === 2 ? this.k.split2 : this.k.split3;
    return split2(src, S, r, split[0].byteOffset, this.stride, m, g, update ? 1 : 0);
  }
}
