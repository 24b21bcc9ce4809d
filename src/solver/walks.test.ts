/*
 * Runs a few iterations on a small raked spot, then has measure take its paired and its separate
 * walks on the same engine and requires identical results, for each mix of storage width and
 * compiled kernels.
 */
import { describe, expect, test } from 'vitest';
import { buildGame } from './solve';
import { allocateStorage, engineOn } from './storage';
import { spot } from './testing';
import { iterate, measure } from './walks';

describe('exploitability checks with rake', () => {
  const config = spot({
    board: 'Ks Qd 7h 4c',
    ranges: { oop: 'AA,KQ,QJs,T9s,76s,A5s,22', ip: 'KK,AK,QTs,98s,87s,J9s' },
    startingPot: 20,
    effectiveStack: 60,
    sizes: { bet: [0.75], raise: [1], allIn: true },
    rake: { rate: 0.05, cap: 3 },
  });

  test.each([
    [false, false],
    [false, true],
    [true, false],
    [true, true],
  ])('take both best-response and average values in one walk per player, to the last bit (16-bit: %s, compiled: %s)', (compact, wasm) => {
    const game = buildGame(config);
    const engine = engineOn(game, allocateStorage(game, compact, (n) => new ArrayBuffer(n), { wasm }));
    // Counts from 1 as setDiscounts expects; eight iterations pass its restart at 4, where the
    // strategy discount is 0.
    for (let t = 1; t <= 8; t++) iterate(engine, game, t);
    const paired = measure(engine, game, true);
    engine.pairedWalks = false;
    const separate = measure(engine, game, true);
    // Rake leaves the pot, so both values sum to less than the starting 20.
    expect(paired.ev[0] + paired.ev[1]).toBeLessThan(20);
    expect(paired).toEqual(separate);
  });
});
