import { describe, expect, test } from 'vitest';
import { solve, type ActionNode } from '../api';
import { spot } from '../testing';
import { solveThreaded } from './threaded';

describe('worker threads', () => {
  test.each([false, true])('give the same solve as one thread (16-bit storage: %s)', async (compactStorage) => {
    const config = spot({
      board: 'Ks Qh 7h 4s',
      ranges: { oop: 'KK,AK,AQ,JT,65s,A5s', ip: 'AQ,QJ,77,A5s,T9s,44' },
      sizes: { bet: [0.75], raise: [1], allIn: true },
      maxIterations: 20,
      targetExploitability: 0,
      compactStorage,
    });
    const one = solve(config);
    const three = await solveThreaded({ ...config, threads: 3 });
    expect(three.exploitability).toBeCloseTo(one.exploitability, 6);
    expect(three.rootEv[0]).toBeCloseTo(one.rootEv[0], 6);
    // Check, check, then a river card that mirrors another.
    const first = (id: number) => (three.node(id) as ActionNode).actions[0].child;
    const river = three.chanceChild(first(first(three.root)), '9d')!;
    for (let i = 0; i < three.combos[0].length; i++) {
      three.strategy(river, i).forEach((x, a) => expect(x).toBeCloseTo(one.strategy(river, i)[a], 6));
    }
  }, 120_000);
});
