// One thread's vector work (scratch, terminals, chance loops) compiled to WebAssembly over the shared
// memory; the plain loops where a vector lives elsewhere.
import type { Game, Node, Showdown } from '../game';
import { PlainVectors, type VectorOps } from '../vectors';
import type { Kernels, WasmHeap } from './memory';

interface Tables {
  order: number[];
  nO: number[];
  cardHands: number[];
  base: number[];
  rows: number[];
  live: number[];
}

/** Slot of a river board in the shared table registry, by the cards dealt after the flop. */
function boardSlot(board: number[]): number {
  if (board.length === 3) return 52 * 52 + 52;
  if (board.length === 4) return 52 * 52 + board[3];
  const a = Math.min(board[3], board[4]);
  const b = Math.max(board[3], board[4]);
  return a * 52 + b;
}

/** One thread's vector work in the shared memory (scratch, terminals, chance loops), plain where a vector lives elsewhere. */
export class CompiledVectors implements VectorOps {
  readonly k: Kernels;
  readonly buffer: ArrayBufferLike;
  /** Bytes between the vectors of one scratch block (one per action). */
  readonly stride: number;
  private readonly tables = new WeakMap<Showdown, Tables>();
  private readonly hands: { c1: number; c2: number; same: number; n: number }[];
  /** Per player and card: address and length of the list of combos holding it. */
  private readonly holding: { at: number; count: number }[][];
  private readonly perms = new WeakMap<Int32Array, number>();
  private readonly P: number;
  private readonly PC: number;
  private readonly cs: number;
  /** Copies of vectors that live outside the shared memory (callers' own). */
  readonly inReach: Float64Array;
  private readonly inOut: Float64Array;

  private readonly plain: PlainVectors;
  /** Vectors handed out by vectors() and vector(). */
  private readonly mine = new WeakSet<Float64Array>();

  constructor(
    game: Game,
    readonly heap: WasmHeap,
  ) {
    this.plain = new PlainVectors(game);
    this.k = heap.kernels;
    this.buffer = heap.buffer;
    this.stride = game.maxHands * 8;
    this.hands = game.hands.map((h) => ({ c1: heap.copy8(h.c1), c2: heap.copy8(h.c2), same: heap.copy32(h.same), n: h.c1.length }));
    this.holding = game.hands.map((h) => h.withCard.map((list) => ({ at: list.length ? heap.copy16(list) : 0, count: list.length })));
    this.P = heap.alloc((game.maxHands + 1) * 8);
    this.PC = heap.alloc((2 * game.maxHands + 52) * 8);
    this.cs = heap.alloc(52 * 8);
    this.inReach = heap.f64(game.maxHands);
    this.inOut = heap.f64(game.maxHands);
  }

  vectors(count: number, length: number): Float64Array[] {
    const at = this.heap.alloc(count * this.stride);
    const list: Float64Array[] = [];
    for (let k = 0; k < count; k++) list.push(this.own(new Float64Array(this.buffer, at + k * this.stride, length)));
    return list;
  }

  /**
   * Is x one of this heap's vectors? (A set lookup: reading a typed array's buffer of shared memory
   * is a call into the runtime, a few percent of a solve when asked at every node.)
   */
  inside(x: Float64Array): boolean {
    return this.mine.has(x);
  }

  private own(x: Float64Array): Float64Array {
    this.mine.add(x);
    return x;
  }

  dealReach(child: Float64Array, reach: Float64Array, m: number, o: number, card: number): boolean {
    if (!this.inside(child) || !this.inside(reach)) return this.plain.dealReach(child, reach, m, o, card);
    const list = this.holding[o][card];
    return this.k.dealReach(child.byteOffset, reach.byteOffset, m, list.at, list.count) !== 0;
  }

  zeroHolding(out: Float64Array, p: number, card: number): void {
    if (!this.inside(out)) return this.plain.zeroHolding(out, p, card);
    const list = this.holding[p][card];
    this.k.zeroListed(out.byteOffset, list.at, list.count);
  }

  addInto(out: Float64Array, tmp: Float64Array, n: number): void {
    if (!this.inside(out) || !this.inside(tmp)) return this.plain.addInto(out, tmp, n);
    this.k.addInto(out.byteOffset, tmp.byteOffset, n);
  }

  addPermuted(out: Float64Array, tmp: Float64Array, from: Int32Array, n: number): void {
    if (!this.inside(out) || !this.inside(tmp)) return this.plain.addPermuted(out, tmp, from, n);
    let at = this.perms.get(from);
    if (at === undefined) {
      at = this.heap.copy32(from);
      this.perms.set(from, at);
    }
    this.k.addPermuted(out.byteOffset, tmp.byteOffset, at, n);
  }

  scaleBy(out: Float64Array, n: number, w: number): void {
    if (!this.inside(out)) return this.plain.scaleBy(out, n, w);
    this.k.scaleBy(out.byteOffset, n, w);
  }

  vector(length: number): Float64Array {
    return this.own(this.heap.f64(length));
  }

  best(vals: Float64Array[], A: number, out: Float64Array, n: number): void {
    if (!this.inside(vals[0])) return this.plain.best(vals, A, out, n);
    this.k.best(vals[0].byteOffset, this.stride, A, this.outAt(out), n);
    this.settle(out, n);
  }

  compatible(p: number, reach: Float64Array, out: Float64Array): void {
    const mine = this.hands[p];
    const theirs = this.hands[1 - p];
    // A fold paying 1 is the compatible reach itself.
    this.k.fold(this.reachAt(reach, theirs.n), theirs.c1, theirs.c2, theirs.n, mine.c1, mine.c2, mine.same, mine.n, this.cs, this.outAt(out), 1);
    this.settle(out, mine.n);
  }

  ratios(vals: Float64Array[], A: number, compat: Float64Array, rows: Float64Array, n: number): void {
    if (!this.inside(vals[0]) || !this.inside(compat) || !this.inside(rows)) return this.plain.ratios(vals, A, compat, rows, n);
    this.k.evRows(vals[0].byteOffset, this.stride, A, compat.byteOffset, rows.byteOffset, n);
  }

  /** Address of a vector in the shared memory, copying it in when it lives elsewhere. */
  reachAt(x: Float64Array, length: number): number {
    if (this.inside(x)) return x.byteOffset;
    this.inReach.set(x.subarray(0, length));
    return this.inReach.byteOffset;
  }

  /** Where a kernel writes values meant for out (out itself when it is in the shared memory). */
  outAt(out: Float64Array): number {
    return this.inside(out) ? out.byteOffset : this.inOut.byteOffset;
  }

  /** Copies the values a kernel wrote at outAt(out) into out, when out is elsewhere. */
  settle(out: Float64Array, n: number): void {
    if (!this.inside(out)) out.set(this.inOut.subarray(0, n));
  }

  /** The board's showdown tables in the shared memory: copied there once, by the first thread to need them. */
  private tablesOf(node: Node): Tables {
    const board = node.showdown!;
    let t = this.tables.get(board);
    if (!t) {
      const h = this.heap;
      const at = h.once(boardSlot(node.board), () => {
        const rb = board.tables;
        const head = new Int32Array(12);
        for (let p = 0; p < 2; p++) {
          head[p] = h.copy16(rb.side[p].order);
          head[2 + p] = rb.side[p].order.length;
          head[4 + p] = h.copy16(rb.side[p].cardHands);
          head[6 + p] = h.copy16(rb.side[p].base);
          head[8 + p] = h.copy16(rb.view[p].rows);
          head[10 + p] = rb.view[p].live;
        }
        const at = h.copy32(head);
        // Every thread reads the copy from now on.
        board.release();
        return at;
      });
      const x = new Int32Array(this.buffer, at, 12);
      t = { order: [x[0], x[1]], nO: [x[2], x[3]], cardHands: [x[4], x[5]], base: [x[6], x[7]], rows: [x[8], x[9]], live: [x[10], x[11]] };
      this.tables.set(board, t);
    }
    return t;
  }

  showdown(node: Node, p: number, reach: Float64Array, out: Float64Array, win: number, lose: number, tie: number): void {
    const t = this.tablesOf(node);
    const o = 1 - p;
    const n = this.hands[p].n;
    const r = this.reachAt(reach, this.hands[o].n);
    this.k.showdown(r, t.order[o], t.nO[o], t.cardHands[o], t.base[o], t.rows[p], t.live[p], this.P, this.PC, this.outAt(out), n, win, lose, tie);
    this.settle(out, n);
  }

  fold(node: Node, p: number, reach: Float64Array, out: Float64Array): void {
    const mine = this.hands[p];
    const theirs = this.hands[1 - p];
    const pay = node.folded === p ? node.lose[p] : node.win[p];
    const r = this.reachAt(reach, theirs.n);
    this.k.fold(r, theirs.c1, theirs.c2, theirs.n, mine.c1, mine.c2, mine.same, mine.n, this.cs, this.outAt(out), pay);
    this.settle(out, mine.n);
  }
}
