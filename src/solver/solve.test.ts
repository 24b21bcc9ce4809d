/*
 * Solves small river and turn spots from start to finish and compares the results with values that
 * can be worked out by hand, or with a second solve of the same spot. Configurations come from
 * spot with a few overrides, go through solve, and are read back through the solved game's nodes,
 * reaches, strategies and EVs. Strategies and EVs that depend on convergence get loose tolerances,
 * while sums that hold for any strategies are checked to six digits. The first group solves once
 * for both of its tests, so those tests must not change the game.
 */
import { describe, expect, test } from 'vitest';
import type { ActionNode, SolvedGame, SolverConfig } from './api';
import { solve } from './api';
import { NO_SIZES, spot } from './testing';

/**
 * Narrows the root to an action node so that callers can read its actions without a cast.
 */
function rootAction(game: SolvedGame): ActionNode {
  const n = game.node(game.root);
  if (n.kind !== 'action') throw new Error('root is no decision');
  return n;
}

/** Weighted share of a player's range taking action index a at a node, over combos matching filter. */
function share(game: SolvedGame, id: number, a: number, filter: (cards: string) => boolean = () => true): number {
  const n = game.node(id) as ActionNode;
  const reach = game.reach(id, n.player);
  let num = 0;
  let den = 0;
  game.combos[n.player].forEach((c, i) => {
    // A combo with no reach carries no weight, so its strategy is not read.
    if (!filter(c.cards) || reach[i] === 0) return;
    num += reach[i] * game.strategy(id, i)[a];
    den += reach[i];
  });
  // With reaches 1 and 0.5 and frequencies 0.2 and 0.8 this is (0.2 + 0.4) / 1.5 = 0.4. If no
  // combo counts, 0 / 0 gives NaN, which fails a closeness check instead of passing unnoticed.
  return num / den;
}

describe('toy river: nuts and air against bluff-catchers', () => {
  // OOP bets the pot with KK and bluffs with 65; IP can only call or fold with AQ.
  const config = spot({
    oopRiver: { bet: [1], raise: [], allIn: false },
    ipRiver: NO_SIZES,
    effectiveStack: 200,
    targetExploitability: 0.005,
  });
  // Runs while the tests are being collected, before either test body starts.
  const game = solve(config);
  const root = rootAction(game);
  const bet = root.actions.findIndex((a) => a.kind === 'bet');
  const facing = root.actions[bet].child;
  const call = (game.node(facing) as ActionNode).actions.findIndex((a) => a.kind === 'call');

  test('the bettor bluffs a third of its betting range and the caller calls half the time (pot-sized bet)', () => {
    // Player 0's reach behind the bet already includes how often each combo bets, so summing it
    // measures the betting range and not the starting range.
    const values = game.reach(facing, 0);
    let bluffs = 0;
    let total = 0;
    game.combos[0].forEach((c, i) => {
      total += values[i];
      if (c.cards.startsWith('6')) bluffs += values[i];
    });
    // The caller puts in 100 to win 200, so it is indifferent when 100 / 300 = 1/3 of the bets are
    // bluffs. A bluff risks 100 to win 100, so it breaks even when called half the time.
    expect(bluffs / total).toBeCloseTo(1 / 3, 2);
    expect(share(game, facing, call)).toBeCloseTo(1 / 2, 2);
    expect(share(game, game.root, bet, (c) => c.startsWith('K'))).toBeCloseTo(1, 3);
  });

  test('values add up to the pot and action EVs match the indifference', () => {
    expect(game.rootEv[0] + game.rootEv[1]).toBeCloseTo(100, 6);
    // Calling and folding are worth the same to the bluff-catcher at equilibrium.
    const aq = game.comboIndex(1, 'AhQh');
    // The destructuring relies on fold being action 0 and call action 1 at this node.
    const [fold, callEv] = game.actionEv(facing, aq);
    expect(fold).toBeCloseTo(0, 6);
    // Folding is worth exactly 0 from here on, but the call's value depends on how far the
    // bluffing frequency has converged, so it may be off by up to 0.5.
    expect(callEv).toBeCloseTo(0, 0);
    expect(game.exploitability).toBeLessThanOrEqual(0.005);
  });
});

describe('a player that always wins', () => {
  const base: Partial<SolverConfig> = {
    board: 'As Ad 7h 4c',
    ranges: { oop: 'AhAc', ip: 'KK,QQ,JJ' },
    targetExploitability: 0.02,
  };

  // On the pot of 100 the rake is 1 at 1%, and 5 cut to the cap of 3 at 5%, which leaves 99 and
  // 97.
  test.each([
    ['no rake', undefined, 100],
    ['rake under the cap', { rate: 0.01, cap: 5 }, 99],
    ['rake capped', { rate: 0.05, cap: 3 }, 97],
  ])('gets the whole pot less the rake (%s)', (_label, rake, oopEv) => {
    const game = solve(spot({ ...base, rake }));
    expect(game.rootEv[0]).toBeCloseTo(oopEv, 1);
    expect(game.rootEv[1]).toBeCloseTo(0, 1);
  });
});

describe('bookkeeping with rake', () => {
  test('when every pot pays the cap, both values plus the rake are the pot', () => {
    // Half of any pot of 100 or more is far above the cap of 2, so the rake is the same at every
    // ending. The sum therefore holds for unconverged strategies too, and 50 iterations are
    // enough.
    const game = solve(spot({ board: 'Ks Qd 7h 4c', ranges: { oop: 'KK,QQ,AK,65', ip: 'AQ,77,JT' }, rake: { rate: 0.5, cap: 2 }, maxIterations: 50 }));
    expect(game.rootEv[0] + game.rootEv[1] + 2).toBeCloseTo(100, 6);
  });

  test('terminal rake is the rate of the contested pot up to the cap; an uncalled bet is not raked', () => {
    // One iteration will do, because a terminal's rake follows from the bets and not from the
    // strategies.
    const config = spot({ oopRiver: { bet: [1], raise: [], allIn: false }, ipRiver: NO_SIZES, effectiveStack: 200, maxIterations: 1 });
    const raked = solve({ ...config, rake: { rate: 0.05, cap: 8 } });
    const plain = solve(config);
    const root = rootAction(raked);
    const facing = raked.node(root.actions[1].child) as ActionNode;
    const cases = [
      // check-check showdown: 100 contested, 5 raked
      [raked.node(raked.node(root.actions[0].child).kind === 'action' ? (raked.node(root.actions[0].child) as ActionNode).actions[0].child : root.actions[0].child), 5],
      // bet 100 and fold: the bet comes back, 100 contested
      [raked.node(facing.actions[0].child), 5],
      // bet 100 and call: 300 contested, capped at 8
      [raked.node(facing.actions[1].child), 8],
    ] as const;
    for (const [node, rake] of cases) {
      expect(node.kind).toBe('terminal');
      if (node.kind === 'terminal') expect(node.rake).toBeCloseTo(rake, 9);
      // Looking up the twin by id relies on both solves numbering their nodes alike, with or
      // without rake.
      const twin = plain.node(node.id);
      expect(twin.kind === 'terminal' && twin.rake).toBe(0);
    }
  });
});

describe('convergence', () => {
  test.each([
    ['river', spot({ ranges: { oop: 'KK,QQ,AK,AQ,JT,65,98', ip: 'AQ,KJ,QJ,77,44,A5s' }, sizes: { bet: [0.5, 1], raise: [1], allIn: true } })],
    ['turn', spot({ board: 'Ks Qd 7h 4c', ranges: { oop: 'KK,AK,AQ,JT,65s', ip: 'AQ,QJ,77,A5s,T9s' }, sizes: { bet: [0.75], raise: [1], allIn: false } })],
  ])('exploitability falls towards 0 on a small %s spot', (_label, config) => {
    const seen: number[] = [];
    // The measurement solve makes before its first iteration is not reported, so seen[0] already
    // belongs to a partly trained strategy.
    const game = solve({ ...config, targetExploitability: 0.05, maxIterations: 400 }, (p) => seen.push(p.exploitability));
    expect(seen.length).toBeGreaterThan(1);
    expect(seen[seen.length - 1]).toBeLessThan(seen[0] / 10);
    expect(game.exploitability).toBeLessThanOrEqual(0.05);
  });
});

describe('16-bit storage', () => {
  test('converges like 32-bit storage and reads back strategies and EVs', () => {
    const config = spot({ board: 'Ks Qd 7h 4c', ranges: { oop: 'KK,AK,AQ,JT,65s', ip: 'AQ,QJ,77,A5s,T9s' }, targetExploitability: 0.1, maxIterations: 400 });
    const wide = solve(config);
    const compact = solve({ ...config, compactStorage: true });
    expect(compact.exploitability).toBeLessThanOrEqual(0.1);
    // Wide storage takes 8 bytes per entry, compact storage 4 per entry plus 8 per decision. The
    // ratio stays under 0.6 when decisions average more than ten entries.
    expect(compact.treeSize.memoryBytes).toBeLessThan(wide.treeSize.memoryBytes * 0.6);
    // Rounding sends the two solves along different paths, so their EVs are only expected to agree
    // within 0.5.
    expect(compact.rootEv[0]).toBeCloseTo(wide.rootEv[0], 0);
    const kk = compact.comboIndex(0, 'KhKd');
    compact.actionEv(compact.root, kk).forEach((ev, a) => expect(ev).toBeCloseTo(wide.actionEv(wide.root, kk)[a], 0));
  });
});
