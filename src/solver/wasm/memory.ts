// One shared WebAssembly memory holds the 32-bit solver storage and a heap from which every thread's
// engine takes its scratch vectors and showdown tables, so the compiled loops can reach them all.
import { KERNELS_WASM } from './binary';

const PAGE = 65536;
const MAX_PAGES = 65536;
/** Heap for scratch and tables; only the pages a thread touches take memory. */
const HEAP_BYTES = 1024 * 1024 * 1024;
const MIN_HEAP_BYTES = 64 * 1024 * 1024;
const CHUNK = 4 * 1024 * 1024;
/** Header page: int32 0 holds the heap's next free byte; from byte SLOTS, one int32 per river board. */
const HEADER = PAGE;
const SLOTS = 1024;
/** River boards by their dealt cards: two (52 x 52), one (52) or none (1). */
export const BOARD_SLOTS = 52 * 52 + 52 + 1;

export interface WasmStorage {
  memory: WebAssembly.Memory;
  regrets: number;
  sums: number;
  /** Entries of each, and bytes per entry (4: f32; 2: i16 regrets and u16 sums). */
  size: number;
  unit: number;
  heapStart: number;
  heapEnd: number;
}

export interface Kernels {
  regret2(R: number, vals: number, stride: number, out: number, n: number, pos: number, neg: number): void;
  regret3(R: number, vals: number, stride: number, out: number, n: number, pos: number, neg: number): void;
  split2(src: number, S: number, reach: number, split: number, stride: number, m: number, g: number): number;
  split3(src: number, S: number, reach: number, split: number, stride: number, m: number, g: number): number;
  spread2(src: number, reach: number, split: number, stride: number, m: number): number;
  spread3(src: number, reach: number, split: number, stride: number, m: number): number;
  showdown(
    reach: number,
    order: number,
    nO: number,
    cardHands: number,
    base: number,
    rows: number,
    live: number,
    P: number,
    PC: number,
    out: number,
    n: number,
    win: number,
    lose: number,
    tie: number,
  ): void;
  fold(reach: number, oc1: number, oc2: number, m: number, pc1: number, pc2: number, same: number, n: number, cs: number, out: number, pay: number): void;
  cregret(A: number, R: number, vals: number, stride: number, out: number, next: number, n: number, pos: number, neg: number, rows: number): number;
  csplit(A: number, R: number, S: number, reach: number, split: number, stride: number, m: number, g: number, next: number, mostAt: number, rows: number): number;
  csplit2(R: number, S: number, reach: number, split: number, stride: number, m: number, g: number, next: number, mostAt: number): number;
  csplit3(R: number, S: number, reach: number, split: number, stride: number, m: number, g: number, next: number, mostAt: number): number;
  cspread(A: number, S: number, reach: number, split: number, stride: number, m: number, rows: number): number;
  cspread2(S: number, reach: number, split: number, stride: number, m: number): number;
  cspread3(S: number, reach: number, split: number, stride: number, m: number): number;
  cregret2(R: number, vals: number, stride: number, out: number, next: number, n: number, pos: number, neg: number): number;
  cregret3(R: number, vals: number, stride: number, out: number, next: number, n: number, pos: number, neg: number): number;
  quantize16(to: number, next: number, count: number, inv: number): void;
  dealReach(dst: number, src: number, m: number, blocked: number, count: number): number;
  zeroListed(out: number, list: number, count: number): void;
  addInto(out: number, tmp: number, n: number): void;
  addPermuted(out: number, tmp: number, from: number, n: number): void;
  scaleBy(out: number, n: number, w: number): void;
  quantizeU16(to: number, next: number, count: number, inv: number): void;
  best(vals: number, stride: number, A: number, out: number, n: number): void;
  average(S: number, unit: number, vals: number, stride: number, A: number, out: number, n: number): void;
  evRows(vals: number, stride: number, A: number, compat: number, rows: number, n: number): void;
  toF32(dst: number, rows: number, count: number): void;
  toEv16(dst: number, rows: number, count: number): number;
}

let compiled: WebAssembly.Module | null | undefined;

function kernelModule(): WebAssembly.Module | null {
  if (compiled === undefined) {
    try {
      const text = atob(KERNELS_WASM);
      const bytes = new Uint8Array(text.length);
      for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
      compiled = new WebAssembly.Module(bytes);
    } catch {
      // No WebAssembly with SIMD and threads here: the engine's own loops do the work.
      compiled = null;
    }
  }
  return compiled ?? null;
}

const align = (n: number, to: number) => Math.ceil(n / to) * to;

/** Shared memory for `size` entries of regrets and of sums, `unit` bytes each, or null where it cannot be had. */
export function wasmStorage(size: number, unit: number): WasmStorage | null {
  if (!kernelModule()) return null;
  const regrets = HEADER;
  const sums = align(regrets + size * unit, PAGE);
  const heapStart = align(sums + size * unit, PAGE);
  const heap = Math.min(HEAP_BYTES, MAX_PAGES * PAGE - heapStart);
  if (heap < MIN_HEAP_BYTES) return null;
  const pages = (heapStart + heap) / PAGE;
  let memory: WebAssembly.Memory;
  try {
    memory = new WebAssembly.Memory({ initial: pages, maximum: pages, shared: true });
  } catch {
    return null;
  }
  new Int32Array(memory.buffer, 0, 1)[0] = heapStart;
  return { memory, regrets, sums, size, unit, heapStart, heapEnd: heapStart + heap };
}

/** One thread's view of the shared memory: its kernels and a bump allocator over heap chunks. */
export class WasmHeap {
  readonly buffer: ArrayBufferLike;
  readonly kernels: Kernels;
  private top = 0;
  private end = 0;
  private readonly header: Int32Array;

  constructor(readonly storage: WasmStorage) {
    this.buffer = storage.memory.buffer;
    this.header = new Int32Array(this.buffer, 0, 1);
    const instance = new WebAssembly.Instance(kernelModule()!, { env: { memory: storage.memory, abort: () => {} } });
    this.kernels = instance.exports as unknown as Kernels;
  }

  /**
   * Byte address of `bytes` fresh bytes on cache lines of their own (64-aligned): a thread's scratch
   * must not share a line with tables other threads read.
   */
  alloc(bytes: number): number {
    const need = align(bytes, 64);
    if (this.top + need > this.end) {
      const chunk = Math.max(CHUNK, need);
      const start = Atomics.add(this.header, 0, chunk);
      if (start + chunk > this.storage.heapEnd) throw new Error('The solver ran out of its scratch memory (1 GiB).');
      this.top = start;
      this.end = start + chunk;
    }
    const at = this.top;
    this.top += need;
    return at;
  }

  f64(length: number): Float64Array {
    return new Float64Array(this.buffer, this.alloc(length * 8), length);
  }

  /**
   * Address of what `make` writes for board slot k, written once for all threads: the first to come
   * writes it, the others wait for it (slot 0 = not yet, -1 = being written).
   */
  once(k: number, make: () => number): number {
    const slots = new Int32Array(this.buffer, SLOTS, BOARD_SLOTS);
    for (;;) {
      const at = Atomics.load(slots, k);
      if (at > 0) return at;
      if (at === 0 && Atomics.compareExchange(slots, k, 0, -1) === 0) {
        const made = make();
        Atomics.store(slots, k, made);
        Atomics.notify(slots, k);
        return made;
      }
      Atomics.wait(slots, k, -1);
    }
  }

  copy16(a: Uint16Array): number {
    const at = this.alloc(a.byteLength);
    new Uint16Array(this.buffer, at, a.length).set(a);
    return at;
  }

  copy8(a: Uint8Array): number {
    const at = this.alloc(a.byteLength);
    new Uint8Array(this.buffer, at, a.length).set(a);
    return at;
  }

  copy32(a: Int32Array): number {
    const at = this.alloc(a.byteLength);
    new Int32Array(this.buffer, at, a.length).set(a);
    return at;
  }
}
