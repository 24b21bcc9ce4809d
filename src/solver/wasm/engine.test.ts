import { describe, expect, test } from 'vitest';
import { buildGame, iterate, measure } from '../solve';
import { allocateStorage, engineOn } from '../storage';
import { spot } from '../testing';
import { WasmEngine } from './engine';

describe('compiled inner loops', () => {
  // Two- and three-action decisions, folds, showdowns and chance; odd hand counts exercise the
  // loops' single-hand tails.
  const config = spot({
    board: 'Ks Qd 7h 4c',
    ranges: { oop: 'AA,KQ,QJs,T9s,76s,A5s,22', ip: 'KK,AK,QTs,98s,87s,J9s' },
    startingPot: 20,
    effectiveStack: 60,
    sizes: { bet: [0.75], raise: [1], allIn: true },
  });

  test('give the plain engine\'s regrets, sums and exploitability', () => {
    const game = buildGame(config);
    expect(game.hands.map((h) => h.c1.length % 2)).toContain(1);
    const plain = engineOn(game, allocateStorage(game, false, (n) => new ArrayBuffer(n), { wasm: false }));
    const compiled = engineOn(game, allocateStorage(game, false, (n) => new ArrayBuffer(n), { wasm: true }));
    expect(compiled).toBeInstanceOf(WasmEngine);
    expect(plain).not.toBeInstanceOf(WasmEngine);
    for (let t = 1; t <= 25; t++) {
      iterate(plain, game, t);
      iterate(compiled, game, t);
    }
    const worst = (a: Float32Array, b: Float32Array) => {
      let scale = 0;
      let diff = 0;
      for (let i = 0; i < a.length; i++) {
        scale = Math.max(scale, Math.abs(a[i]));
        diff = Math.max(diff, Math.abs(a[i] - b[i]));
      }
      return diff / scale;
    };
    expect(worst(plain.regrets, compiled.regrets)).toBeLessThan(1e-5);
    expect(worst(plain.strategySum, compiled.strategySum)).toBeLessThan(1e-5);
    expect(measure(compiled, game, false).exploitability).toBeCloseTo(measure(plain, game, false).exploitability, 6);
  });
});
