import { describe, expect, test } from 'vitest';
import { solve, type ActionNode, type SolvedGame, type SolverConfig } from '../api';
import { spot } from '../testing';
import { solveThreaded } from './threaded';

const turn = spot({
  board: 'Ks Qh 7h 4s',
  ranges: { oop: 'KK,AK,AQ,JT,65s,A5s', ip: 'AQ,QJ,77,A5s,T9s,44' },
  sizes: { bet: [0.75], raise: [1], allIn: true },
  maxIterations: 20,
  targetExploitability: 0,
});
// First deals are turn cards, some of them all-in runouts; enough iterations for deals to move.
const flop = spot({
  board: 'Ks Qh 7h',
  ranges: { oop: 'KK,AK,QJs,65s,A5s', ip: 'AQ,77,T9s,A5s' },
  sizes: { bet: [0.75], raise: [], allIn: true },
  maxIterations: 12,
  checkEvery: 4,
  targetExploitability: 0,
});

const first = (game: SolvedGame, id: number) => (game.node(id) as ActionNode).actions[0].child;

describe('worker threads', () => {
  test.each<[string, SolverConfig, number, string[]]>([
    ['turn spot, 32-bit storage', turn, 3, ['9d']],
    ['turn spot, 16-bit storage', { ...turn, compactStorage: true }, 3, ['9d']],
    ['turn spot with rake', { ...turn, rake: { rate: 0.05, cap: 3 } }, 3, ['9d']],
    ['turn spot to a target, checked where the last checks predict it', { ...turn, targetExploitability: 0.3, maxIterations: 400 }, 3, ['9d']],
    ['flop spot with all-in runouts', flop, 4, ['9d', '2c']],
  ])('give the same solve as one thread: %s', async (_, config, threads, cards) => {
    const one = solve(config);
    const many = await solveThreaded({ ...config, threads });
    // The deals' values are summed in the engine's order, so the solves agree to the last bit.
    expect(many.iterations).toBe(one.iterations);
    expect(many.exploitability).toBe(one.exploitability);
    expect(many.rootEv).toEqual(one.rootEv);
    expect(many.oopEquity).toBe(one.oopEquity);
    // Check, check, then deals (one of them mirrors another), down to the last decision below them.
    let id = first(many, first(many, many.root));
    for (const card of cards) id = first(many, first(many, many.chanceChild(id, card)!));
    const node = many.node(many.node(id).parent!) as ActionNode;
    for (let i = 0; i < many.combos[node.player].length; i++) {
      expect(many.strategy(node.id, i)).toEqual(one.strategy(node.id, i));
      expect(many.actionEv(node.id, i)).toEqual(one.actionEv(node.id, i));
      expect(many.bestActionEv(node.id, i)).toEqual(one.bestActionEv(node.id, i));
    }
    for (let i = 0; i < many.combos[0].length; i++) expect(many.bestActionEv(many.root, i)).toEqual(one.bestActionEv(one.root, i));
  }, 120_000);

  test('walk once per player in a raked check (best response and average values together)', async () => {
    let walks = 0;
    const config = { ...turn, rake: { rate: 0.05, cap: 3 }, maxIterations: 10, checkEvery: 5, threads: 3 };
    await solveThreaded(config, undefined, undefined, () => walks++);
    // 10 iterations and 3 checks (before the first iteration, after the 5th and the 10th), two
    // walks each, then the final values: average values and equity, two walks each.
    expect(walks).toBe(2 * 10 + 2 * 3 + 4);
  }, 120_000);
});
