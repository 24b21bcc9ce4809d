// Solver storage on plain or shared memory, as 32-bit floats or 16 bits with per-decision scales.
import { Engine } from './engine';
import { CompactEngine } from './engine16';
import type { Game } from './game';
import { WasmCompactEngine, WasmEngine } from './wasm/engine';
import { wasmStorage, type WasmStorage } from './wasm/memory';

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

export function storageBytes(game: Game, compact: boolean): number {
  return compact ? game.storageSize * 4 + game.slots * 8 : game.storageSize * 8;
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

export function engineOn(game: Game, b: StorageBuffers): Engine {
  if (b.wasm && b.compact) return new WasmCompactEngine(game, b.wasm, new Float32Array(b.regretScale), new Float32Array(b.sumScale), new Float64Array(b.owed));
  if (b.wasm) return new WasmEngine(game, b.wasm, new Float64Array(b.owed));
  if (!b.compact) return new Engine(game, new Float32Array(b.regrets), new Float32Array(b.sums), new Float64Array(b.owed));
  return new CompactEngine(game, {
    regrets: new Int16Array(b.regrets),
    sums: new Uint16Array(b.sums),
    regretScale: new Float32Array(b.regretScale),
    sumScale: new Float32Array(b.sumScale),
  });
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
