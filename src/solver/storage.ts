// Solver storage on plain or shared memory, as 32-bit floats or 16 bits with per-decision scales.
import { Engine } from './engine';
export { storageBytes } from './size';
import type { Game } from './game';
import type { DecisionStore } from './store';
import { Store16 } from './store16';
import { Store32 } from './store32';
import { WasmHeap, wasmStorage, type WasmStorage } from './wasm/memory';
import { CompiledStore16, CompiledStore32 } from './wasm/stores';
import { CompiledVectors } from './wasm/vectors';

export interface StorageBuffers {
  compact: boolean;
  regrets: ArrayBufferLike;
  sums: ArrayBufferLike;
  regretScale: ArrayBufferLike;
  sumScale: ArrayBufferLike;
  /** Discounts owed per decision (32-bit storage defers them for subtrees nobody reaches). */
  owed: ArrayBufferLike;
  /** 32-bit storage in shared WebAssembly memory, where the compiled inner loops run on it. */
  wasm?: WasmStorage;
}

export interface StorageOptions {
  /** Use the compiled inner loops where they can run (default true). */
  wasm?: boolean;
}

export function allocateStorage(game: Game, compact: boolean, buffer: (bytes: number) => ArrayBufferLike, options: StorageOptions = {}): StorageBuffers {
  const wasm = options.wasm !== false ? wasmStorage(game.storageSize, compact ? 2 : 4) : null;
  if (wasm) {
    const shared = wasm.memory.buffer;
    const scales = compact ? game.slots * 4 : 0;
    return { compact, regrets: shared, sums: shared, regretScale: buffer(scales), sumScale: buffer(scales), owed: owedBuffer(game, buffer), wasm };
  }
  const unit = compact ? 2 : 4;
  return {
    compact,
    regrets: buffer(game.storageSize * unit),
    sums: buffer(game.storageSize * unit),
    regretScale: buffer(compact ? game.slots * 4 : 0),
    sumScale: buffer(compact ? game.slots * 4 : 0),
    owed: owedBuffer(game, buffer),
  };
}

function owedBuffer(game: Game, buffer: (bytes: number) => ArrayBufferLike): ArrayBufferLike {
  const b = buffer(game.slots * 3 * 8);
  new Float64Array(b).fill(1);
  return b;
}

/** The walk over solver storage: its width from the buffers, its loops compiled where the storage is in shared WebAssembly memory. */
export function engineOn(game: Game, b: StorageBuffers): Engine {
  const owed = new Float64Array(b.owed);
  if (b.wasm) {
    const vectors = new CompiledVectors(game, new WasmHeap(b.wasm));
    const store: DecisionStore = b.compact
      ? new CompiledStore16(game, b.wasm, new Float32Array(b.regretScale), new Float32Array(b.sumScale), owed, vectors)
      : new CompiledStore32(game, b.wasm, owed, vectors);
    return new Engine(game, store, vectors);
  }
  const store: DecisionStore = b.compact
    ? new Store16(game, { regrets: new Int16Array(b.regrets), sums: new Uint16Array(b.sums), regretScale: new Float32Array(b.regretScale), sumScale: new Float32Array(b.sumScale) }, owed)
    : new Store32(game, new Float32Array(b.regrets), new Float32Array(b.sums), owed);
  return new Engine(game, store);
}

export interface StoragePart {
  name: string;
  bytes: Uint8Array;
  /** Bytes per entry (regrets and sums) or per decision (the rest). */
  unit: number;
  perEntry: boolean;
}

/** Every non-empty part of the storage as bytes, wherever it lives. */
export function storageParts(game: Game, b: StorageBuffers): StoragePart[] {
  const parts: StoragePart[] = [];
  const add = (name: string, bytes: Uint8Array, perEntry: boolean) => {
    if (bytes.byteLength === 0) return;
    const unit = bytes.byteLength / (perEntry ? game.storageSize : game.slots);
    if (!Number.isInteger(unit)) throw new Error(`storage ${name}: ${bytes.byteLength} bytes are not a whole number per ${perEntry ? 'entry' : 'decision'}`);
    parts.push({ name, bytes, unit, perEntry });
  };
  if (b.wasm) {
    add('regrets', new Uint8Array(b.wasm.memory.buffer, b.wasm.regrets, b.wasm.size * b.wasm.unit), true);
    add('sums', new Uint8Array(b.wasm.memory.buffer, b.wasm.sums, b.wasm.size * b.wasm.unit), true);
  } else {
    add('regrets', new Uint8Array(b.regrets), true);
    add('sums', new Uint8Array(b.sums), true);
  }
  add('regretScale', new Uint8Array(b.regretScale), false);
  add('sumScale', new Uint8Array(b.sumScale), false);
  add('owed', new Uint8Array(b.owed), false);
  return parts;
}
