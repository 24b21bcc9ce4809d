/*
 * Solves one small spot twice, with the plain loops and with the compiled ones, and checks that
 * both arrive at the same numbers. Each engine has its own storage and both take the same 25
 * iterations in step. The stored arrays are then turned into real values before comparing, since
 * the raw numbers depend on scales and postponed discounts.
 */
import { describe, expect, test } from 'vitest';
import { buildGame, iterate, measure } from '../solve';
import { allocateStorage, engineOn } from '../storage';
import { spot } from '../testing';
import { WasmCompactEngine, WasmEngine } from './engine';

describe('compiled inner loops', () => {
  // Two-, three- and four-action decisions, folds, showdowns and chance; odd hand counts exercise
  // the loops' single-hand tails.
  const config = spot({
    board: 'Ks Qd 7h 4c',
    ranges: { oop: 'AA,KQ,QJs,T9s,76s,A5s,22', ip: 'KK,AK,QTs,98s,87s,J9s' },
    startingPot: 20,
    effectiveStack: 60,
    sizes: { bet: [0.75], raise: [1], allIn: true },
  });
  // Largest difference over the largest magnitude in `a`, so entries near zero don't inflate the
  // error: [4, -10] against [4, -9.99] gives 0.01 / 10 = 0.001. Two all-zero arrays give NaN,
  // which fails the test.
  const relative = (a: ArrayLike<number>, b: ArrayLike<number>) => {
    let scale = 0;
    let diff = 0;
    for (let i = 0; i < a.length; i++) {
      scale = Math.max(scale, Math.abs(a[i]));
      diff = Math.max(diff, Math.abs(a[i] - b[i]));
    }
    return diff / scale;
  };

  test.each([
    ['32-bit', false, WasmEngine],
    ['16-bit', true, WasmCompactEngine],
  ] as const)('give the plain engine\'s storage and exploitability (%s storage)', (_, compact, kind) => {
    const game = buildGame(config);
    expect(game.hands.map((h) => h.c1.length % 2)).toContain(1);
    const plainStore = allocateStorage(game, compact, (n) => new ArrayBuffer(n), { wasm: false });
    const compiledStore = allocateStorage(game, compact, (n) => new ArrayBuffer(n), { wasm: true });
    const plain = engineOn(game, plainStore);
    const compiled = engineOn(game, compiledStore);
    // Without this check, two plain engines would agree and the test would pass without running a
    // kernel.
    expect(compiled).toBeInstanceOf(kind);
    expect(plain).not.toBeInstanceOf(kind);
    for (let t = 1; t <= 25; t++) {
      iterate(plain, game, t);
      iterate(compiled, game, t);
    }
    const views = (e: typeof plain) => {
      const s = (e as unknown as { store?: { regrets: Int16Array; sums: Uint16Array; regretScale: Float32Array; sumScale: Float32Array } }).store;
      const ones = new Float32Array(game.slots).fill(1);
      const [R, S, rs, ss] = s ? [s.regrets, s.sums, s.regretScale, s.sumScale] : [e.regrets, e.strategySum, ones, ones];
      // Real values: stored numbers times their decision's scale and any discount still owed.
      const owed = e.owed;
      return [
        Float64Array.from(R, (x, i) => x * rs[slotOf[i]] * (x > 0 ? owed[3 * slotOf[i]] : owed[3 * slotOf[i] + 1])),
        Float64Array.from(S, (x, i) => x * ss[slotOf[i]] * owed[3 * slotOf[i] + 2]),
      ];
    };
    // Maps each storage entry to its decision's slot. `views` reads it, so it must be filled
    // before the first call below.
    const slotOf = new Int32Array(game.storageSize);
    for (const n of game.nodes) if (n.type === 0) slotOf.fill(n.slot, n.offset, n.offset + n.children.length * game.hands[n.player].c1.length);
    const [pr, ps] = views(plain);
    const [cr, cs] = views(compiled);
    expect(relative(pr, cr)).toBeLessThan(1e-5);
    expect(relative(ps, cs)).toBeLessThan(1e-5);
    expect(measure(compiled, game, false).exploitability).toBeCloseTo(measure(plain, game, false).exploitability, 6);
  });
});
