/*
 * Checks the storage classes on one small spot in two ways. For each width, compiled loops must
 * match plain loops almost exactly, in stored values and in exploitability. Then 16-bit storage is
 * held against 32-bit storage with loose bounds, because its rounding changes the path of the
 * solve. In both tests the two engines have separate storage and advance together through the same
 * iteration numbers.
 */
import { describe, expect, test } from 'vitest';
import type { Engine } from '../engine';
import type { Game } from '../game';
import { buildGame } from '../solve';
import { allocateStorage, engineOn } from '../storage';
import { Store16 } from '../store16';
import { Store32 } from '../store32';
import { spot } from '../testing';
import { iterate, measure } from '../walks';
import { CompiledStore16, CompiledStore32 } from './stores';

// Two-, three- and four-action decisions, folds, showdowns and chance; odd hand counts exercise
// the loops' single-hand tails.
const config = spot({
  board: 'Ks Qd 7h 4c',
  ranges: { oop: 'AA,KQ,QJs,T9s,76s,A5s,22', ip: 'KK,AK,QTs,98s,87s,J9s' },
  startingPot: 20,
  effectiveStack: 60,
  sizes: { bet: [0.75], raise: [1], allIn: true },
});

/**
 * Scales the worst difference by the largest value in `a`, so the order matters: the plain result
 * is passed first as the reference.
 */
const relative = (a: ArrayLike<number>, b: ArrayLike<number>) => {
  let scale = 0;
  let diff = 0;
  for (let i = 0; i < a.length; i++) {
    scale = Math.max(scale, Math.abs(a[i]));
    diff = Math.max(diff, Math.abs(a[i] - b[i]));
  }
  return diff / scale;
};

/** Real regrets and sums: stored numbers times their decision's scale and any discount still owed. */
function realValues(game: Game, e: Engine): [Float64Array, Float64Array] {
  const slotOf = new Int32Array(game.storageSize);
  // A decision with 3 actions and 5 hands at offset 100 fills entries 100 to 114 with its slot.
  for (const n of game.nodes) if (n.type === 0) slotOf.fill(n.slot, n.offset, n.offset + n.children.length * game.hands[n.player].c1.length);
  const s = e.store as Store32 | Store16;
  const ones = new Float32Array(game.slots).fill(1);
  // 32-bit stores have no per-decision scales, so ones keep the formula below the same for both
  // widths.
  const [rs, ss] = s instanceof Store16 ? [s.regretScale, s.sumScale] : [ones, ones];
  const owed = s.owed;
  // Each slot has three owed factors in a row: positive regrets, negative regrets, sums. Slot 4
  // uses entries 12, 13 and 14.
  return [
    Float64Array.from(s.regrets, (x, i) => x * rs[slotOf[i]] * (x > 0 ? owed[3 * slotOf[i]] : owed[3 * slotOf[i] + 1])),
    Float64Array.from(s.sums, (x, i) => x * ss[slotOf[i]] * owed[3 * slotOf[i] + 2]),
  ];
}

function engineFor(game: Game, compact: boolean, wasm: boolean): Engine {
  return engineOn(game, allocateStorage(game, compact, (n) => new ArrayBuffer(n), { wasm }));
}

describe('storage and loops', () => {
  test.each([
    ['32-bit', false, CompiledStore32, Store32],
    ['16-bit', true, CompiledStore16, Store16],
  ] as const)('compiled loops give the plain loops\' storage and exploitability (%s storage)', (_, compact, compiledKind, plainKind) => {
    const game = buildGame(config);
    expect(game.hands.map((h) => h.c1.length % 2)).toContain(1);
    const plain = engineFor(game, compact, false);
    const compiled = engineFor(game, compact, true);
    // Confirms that the two engines really use different loops; otherwise the comparison would
    // prove nothing.
    expect(compiled.store).toBeInstanceOf(compiledKind);
    expect(plain.store).not.toBeInstanceOf(compiledKind);
    expect(plain.store).toBeInstanceOf(plainKind);
    for (let t = 1; t <= 25; t++) {
      iterate(plain, game, t);
      iterate(compiled, game, t);
    }
    const [pr, ps] = realValues(game, plain);
    const [cr, cs] = realValues(game, compiled);
    expect(relative(pr, cr)).toBeLessThan(1e-5);
    expect(relative(ps, cs)).toBeLessThan(1e-5);
    expect(measure(compiled, game, false).exploitability).toBeCloseTo(measure(plain, game, false).exploitability, 6);
  });

  test.each([false, true])('16-bit storage follows 32-bit storage\'s solve (compiled loops: %s)', (wasm) => {
    const game = buildGame(config);
    const wide = engineFor(game, false, wasm);
    const narrow = engineFor(game, true, wasm);
    for (let t = 1; t <= 60; t++) {
      iterate(wide, game, t);
      iterate(narrow, game, t);
    }
    // Rounding to 16 bits per decision moves regrets a little each iteration, not the solve.
    const a = measure(wide, game, false).exploitability;
    const b = measure(narrow, game, false).exploitability;
    // The bound is relative to the 32-bit result: at 0.5, the 16-bit one must lie between 0.4 and
    // 0.6.
    expect(Math.abs(a - b)).toBeLessThan(0.2 * a);
    // The root's strategies, weighted by the range: the same play, not only the same quality.
    const root = game.root;
    const w = game.hands[root.player].weight;
    let diff = 0;
    let total = 0;
    for (let i = 0; i < w.length; i++) {
      const x = wide.averageOf(root, i);
      const y = narrow.averageOf(root, i);
      // Half the summed differences is the share of play that moved: [0.7, 0.3] against [0.6, 0.4]
      // gives 0.1. Without halving, each shift would count twice, once where it leaves and once
      // where it arrives.
      for (let k = 0; k < x.length; k++) diff += (w[i] * Math.abs(x[k] - y[k])) / 2;
      total += w[i];
    }
    // Dividing by the total weight gives the range's average, so under 5% of the root's play may
    // differ.
    expect(diff / total).toBeLessThan(0.05);
  });
});
