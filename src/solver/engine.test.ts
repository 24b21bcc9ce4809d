import { describe, expect, test } from 'vitest';
import { MODE_CFR } from './engine';
import { buildGame } from './solve';
import { setDiscounts } from './walks';
import { Store16 } from './store16';
import type { Store32 } from './store32';
import { allocateStorage, engineOn } from './storage';
import { NO_SIZES, spot } from './testing';

describe('discounts in subtrees the opponent does not reach', () => {
  // OOP checks or bets the pot; IP only folds or calls a bet.
  const config = spot({ oopRiver: { bet: [1], raise: [], allIn: false }, ipRiver: NO_SIZES, effectiveStack: 200 });

  test.each([false, true])('still apply to its regrets (16-bit storage: %s)', (compact) => {
    const game = buildGame({ ...config, compactStorage: compact });
    const engine = engineOn(game, allocateStorage(game, compact, (n) => new ArrayBuffer(n)));
    const root = game.root;
    const facing = root.children[1];
    const n0 = game.hands[0].c1.length;
    const n1 = game.hands[1].c1.length;
    // OOP always checks now, so IP's decision after a bet gets no reach.
    const s = engine.store as Store32 | Store16;
    const store = s instanceof Store16 ? s : null;
    const regrets = s.regrets;
    for (let i = 0; i < n0; i++) {
      regrets[root.offset + i] = 100;
      regrets[root.offset + n0 + i] = -100;
    }
    for (let i = 0; i < n1; i++) {
      regrets[facing.offset + i] = -400;
      regrets[facing.offset + n1 + i] = 800;
    }
    if (store) {
      store.regretScale[root.slot] = 0.01;
      store.regretScale[facing.slot] = 0.01;
    }
    setDiscounts(engine, 5);
    engine.mode = MODE_CFR;
    engine.walk(root, 1, Float64Array.from(game.hands[0].weight), new Float64Array(game.maxHands));
    const pos = engine.posDiscount;
    // In the units the regrets were set in (16-bit storage: stored integers times 0.01).
    const unit = store ? 0.01 : 1;
    for (let i = 0; i < n1; i++) {
      expect(engine.regretOf(facing, 0, i) / unit).toBeCloseTo(-200, 0);
      expect(engine.regretOf(facing, 1, i) / unit).toBeCloseTo(800 * pos, 0);
    }
  });
});
