import { describe, expect, test } from 'vitest';
import type { ActionNode, GameNode, SolvedGame, SolverConfig } from './api';
import { buildGame, solve } from './solve';
import { allocateStorage } from './storage';
import { spot } from './testing';

/** One solve per storage width and loop kind. */
function solveWith(config: SolverConfig, compact: boolean, wasm: boolean): SolvedGame {
  // The same width goes to the game, the storage and the solve, which have to agree on it. Handing
  // the storage in as prepared is what lets the test choose the loop kind.
  const game = buildGame({ ...config, compactStorage: compact });
  const storage = allocateStorage(game, compact, (n) => new ArrayBuffer(n), { wasm });
  return solve({ ...config, compactStorage: compact }, undefined, { prepared: { game, storage } });
}

/**
 * Lists action nodes parent first, going through chance nodes to each dealt card's subtree; nodes
 * of other kinds end the walk.
 */
function decisions(game: SolvedGame): ActionNode[] {
  const out: ActionNode[] = [];
  const visit = (id: number) => {
    const n = game.node(id);
    if (n.kind === 'action') {
      out.push(n);
      n.actions.forEach((a) => visit(a.child));
    } else if (n.kind === 'chance') n.children.forEach((c) => visit(c.child));
  };
  visit(game.root);
  return out;
}

/** What player has put in after the start at a node (a fold there loses exactly this). */
const putIn = (n: GameNode, player: 0 | 1) => n.committed.flop[player] + n.committed.turn[player] + n.committed.river[player];

/** Does player decide again anywhere below node? */
function decidesBelow(game: SolvedGame, id: number, player: 0 | 1): boolean {
  // The node itself counts, so calling this with an action's child asks whether the player acts at
  // that child or later. Nodes that are neither action nor chance have nothing below them and give
  // false.
  const n = game.node(id);
  if (n.kind === 'action') return n.player === player || n.actions.some((a) => decidesBelow(game, a.child, player));
  if (n.kind === 'chance') return n.children.some((c) => decidesBelow(game, c.child, player));
  return false;
}

/**
 * Each row is a label for the test name, then the compact and wasm flags.
 */
const kinds = [
  ['32-bit, plain loops', false, false],
  ['32-bit, compiled loops', false, true],
  ['16-bit, plain loops', true, false],
  ['16-bit, compiled loops', true, true],
] as const;

describe('EVs with the best continuation', () => {
  // A turn spot stopped early, so later decisions are still poorly trained.
  const rough = spot({
    board: 'Ks Qh 7h 4s',
    ranges: { oop: 'KK,AK,AQ,JT,65s,A5s,T9s', ip: 'AQ,QJ,77,A5s,T9s,44,JJ' },
    sizes: { bet: [0.75], raise: [1], allIn: true },
    maxIterations: 6,
    targetExploitability: 0,
  });

  test.each(kinds)('never fall below the average strategy\'s EVs or below folding next (%s)', (_, compact, wasm) => {
    const game = solveWith(rough, compact, wasm);
    let belowFold = 0;
    for (const node of decisions(game)) {
      const p = node.player;
      const reach = game.reach(node.id, p);
      const combos = game.combos[p].map((_c, i) => [game.actionEv(node.id, i), game.bestActionEv(node.id, i)]);
      // Two steps of the decision's 16-bit scale.
      const most = Math.max(0, ...combos.flat(2).filter(Number.isFinite).map(Math.abs));
      // With a largest EV of 100, the 16-bit tolerance is 200 / 32767, about 0.006, while the
      // 32-bit one is about 0.0000001. NaN entries were filtered out above, since one of them
      // would turn the maximum into NaN.
      const tol = compact ? (2 * most) / 32767 : 1e-9 * (1 + most);
      // The child's commitments already include the chips of the action itself. If p has put in 30
      // by then, giving up at the next chance loses 30, so the floor is -30.
      const floors = node.actions.map((a) => -putIn(game.node(a.child), p));
      for (let i = 0; i < game.combos[p].length; i++) {
        const [avg, best] = combos[i];
        floors.forEach((floor, k) => {
          // Both EVs must be undefined for the same moves. The return below then skips those,
          // because any ordering check against NaN fails.
          expect(Number.isNaN(best[k])).toBe(Number.isNaN(avg[k]));
          if (Number.isNaN(best[k])) return;
          expect(best[k]).toBeGreaterThanOrEqual(avg[k] - tol);
          expect(best[k]).toBeGreaterThanOrEqual(floor - tol);
          // Counts only combos that arrive at the node, and asks for a gap of more than 0.01 so
          // that rounding is not taken for a real shortfall.
          if (reach[i] > 0 && avg[k] < floor - 0.01) belowFold++;
        });
      }
    }
    // The fault this guards against: early on, the average strategy's EVs do fall below folding.
    expect(belowFold).toBeGreaterThan(0);
  }, 60_000);

  test.each(kinds)('equal the average strategy\'s EVs where the player decides no more (%s)', (_, compact, wasm) => {
    const game = solveWith(rough, compact, wasm);
    let checked = 0;
    for (const node of decisions(game)) {
      // With no later decision for this player there is no continuation to improve, so the two EVs
      // have to match. Nodes with a later decision are left out.
      if (node.actions.some((a) => decidesBelow(game, a.child, node.player))) continue;
      for (let i = 0; i < game.combos[node.player].length; i++) {
        // No tolerance is given, even for 16-bit storage. toEqual takes NaN as equal to NaN, so
        // undefined moves pass when both sides have them.
        expect(game.bestActionEv(node.id, i)).toEqual(game.actionEv(node.id, i));
        checked++;
      }
    }
    // Guards against the skip above leaving next to nothing to compare, which would let the test
    // pass without proving much.
    expect(checked).toBeGreaterThan(100);
  }, 60_000);

  test('are close to the average strategy\'s EVs on the moves a converged solve plays', () => {
    // Checked every 10 iterations, as when this bound was set: it overshoots the target a little.
    const game = solve(spot({ ...rough, maxIterations: 400, targetExploitability: 0.05, checkEvery: 10 }));
    expect(game.exploitability).toBeLessThanOrEqual(0.05);
    let worst = 0;
    for (const node of decisions(game)) {
      const p = node.player;
      const reach = game.reach(node.id, p);
      for (let i = 0; i < game.combos[p].length; i++) {
        if (reach[i] < 0.01) continue;
        const s = game.strategy(node.id, i);
        const avg = game.actionEv(node.id, i);
        const best = game.bestActionEv(node.id, i);
        s.forEach((x, k) => {
          if (x > 0.2 && Number.isFinite(avg[k])) worst = Math.max(worst, best[k] - avg[k]);
        });
      }
    }
    // Within 1 % of the starting pot for every combination that arrives and plays the move.
    expect(worst).toBeLessThan(1);
  }, 60_000);
});

describe('action EVs where the opponent never arrives', () => {
  // IP's ace-queen never raises a bet (dominated by calling), so OOP's decision after a raise is never reached.
  test.each(kinds)('are NaN, not what the storage held (%s)', (_, compact, wasm) => {
    const game = solveWith(spot({}), compact, wasm);
    const root = game.node(game.root) as ActionNode;
    // IP's decision after OOP's first listed bet; the raise looked up next is an action of this
    // node.
    const facing = game.node(root.actions.find((a) => a.kind === 'bet')!.child) as ActionNode;
    const raise = facing.actions.findIndex((a) => a.kind === 'raise' || a.kind === 'allin');
    // Establishes the precondition: every IP combo raises with frequency exactly 0. Any positive
    // frequency would let IP arrive at the node after the raise, and its EVs could then be
    // numbers.
    game.combos[1].forEach((_c, i) => expect(game.strategy(facing.id, i)[raise]).toBe(0));
    const after = facing.actions[raise].child;
    for (let i = 0; i < game.combos[0].length; i++) {
      // OOP acts at this node, so the rows are read by OOP's combos. Every action has to be NaN,
      // in the average EVs and in the best ones.
      expect(game.actionEv(after, i).every(Number.isNaN)).toBe(true);
      expect(game.bestActionEv(after, i).every(Number.isNaN)).toBe(true);
    }
  });
});
