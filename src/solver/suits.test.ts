/*
 * Solves one turn spot twice, with and without suit isomorphism, and checks that the shortcut
 * shrinks the stored tree but not the accuracy of the answers. Both games are built once while the
 * suite is collected and then shared by the tests, which only read them. A helper walks each game
 * to the same river decision, since node ids may differ between the two.
 */
import { describe, expect, test } from 'vitest';
import type { ActionNode, ChanceNode, SolvedGame } from './api';
import { solve } from './api';
import { spot } from './testing';

// Clubs and diamonds are interchangeable on this board and in these ranges.
const config = spot({
  board: 'Ks Qh 7h 4s',
  ranges: { oop: 'KK,AK,AQ,JT,65s,A5s', ip: 'AQ,QJ,77,A5s,T9s,44' },
  sizes: { bet: [0.75], raise: [1], allIn: false },
  maxIterations: 30,
  targetExploitability: 0,
});

function firstRiverDecision(game: SolvedGame, card: string): ActionNode {
  // Check, check: then the river card.
  const root = game.node(game.root) as ActionNode;
  // Check comes first in the action list when no bet is faced, so index 0 twice closes the turn
  // with no money added.
  const ip = game.node(root.actions[0].child) as ActionNode;
  const chance = game.node(ip.actions[0].child) as ChanceNode;
  const id = game.chanceChild(chance.id, card);
  expect(id).toBeDefined();
  expect(chance.children.find((c) => c.card === card)?.child).toBe(id);
  return game.node(id!) as ActionNode;
}

describe('suit isomorphism', () => {
  const mirrored = solve(config);
  const plain = solve({ ...config, suitIsomorphism: false });

  test('stores fewer deals and gives the same values', () => {
    expect(mirrored.treeSize.totalDecisionNodes).toBeLessThan(plain.treeSize.totalDecisionNodes);
    expect(mirrored.rootEv[0]).toBeCloseTo(plain.rootEv[0], 6);
    expect(mirrored.exploitability).toBeCloseTo(plain.exploitability, 6);
    expect(mirrored.oopEquity).toBeCloseTo(plain.oopEquity, 9);
  });

  // Clubs and diamonds come in pairs because one card of each pair mirrors the other; 5h has no
  // counterpart, as hearts are fixed by the board.
  test.each(['9c', '9d', 'Ac', 'Ad', '5h'])('a river of %s answers strategy, EV and reach as if solved itself', (card) => {
    const a = firstRiverDecision(mirrored, card);
    const b = firstRiverDecision(plain, card);
    expect(a.board).toEqual(b.board);
    expect(a.board[4]).toBe(card);
    const reachA = mirrored.reach(a.id, 0);
    const reachB = plain.reach(b.id, 0);
    mirrored.combos[0].forEach((_c, i) => {
      expect(reachA[i]).toBeCloseTo(reachB[i], 6);
      // Combos with zero reach, such as those holding the river card, are compared by reach alone.
      if (reachB[i] === 0) return;
      mirrored.strategy(a.id, i).forEach((x, k) => expect(x).toBeCloseTo(plain.strategy(b.id, i)[k], 4));
      mirrored.actionEv(a.id, i).forEach((x, k) => expect(x).toBeCloseTo(plain.actionEv(b.id, i)[k], 2));
    });
  });

  test('pairs are found by their cards in either order', () => {
    expect(mirrored.comboIndex(0, 'KdKc')).toBeGreaterThanOrEqual(0);
    expect(mirrored.comboIndex(0, 'KcKd')).toBe(mirrored.comboIndex(0, 'KdKc'));
  });
});
