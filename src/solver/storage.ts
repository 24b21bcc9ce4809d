// Solver storage on plain or shared memory, as 32-bit floats or 16 bits with per-decision scales.
import { Engine } from './engine';
import { CompactEngine } from './engine16';
import type { Game } from './game';

export interface StorageBuffers {
  compact: boolean;
  regrets: ArrayBufferLike;
  sums: ArrayBufferLike;
  regretScale: ArrayBufferLike;
  sumScale: ArrayBufferLike;
  /** Discounts owed per decision (32-bit storage defers them for subtrees nobody reaches). */
  owed: ArrayBufferLike;
}

export function storageBytes(game: Game, compact: boolean): number {
  return compact ? game.storageSize * 4 + game.slots * 8 : game.storageSize * 8;
}

export function allocateStorage(game: Game, compact: boolean, buffer: (bytes: number) => ArrayBufferLike): StorageBuffers {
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
  if (!b.compact) return new Engine(game, new Float32Array(b.regrets), new Float32Array(b.sums), new Float64Array(b.owed));
  return new CompactEngine(game, {
    regrets: new Int16Array(b.regrets),
    sums: new Uint16Array(b.sums),
    regretScale: new Float32Array(b.regretScale),
    sumScale: new Float32Array(b.sumScale),
  });
}
