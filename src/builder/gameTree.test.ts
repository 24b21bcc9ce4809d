import { fakeRiverGame } from './testing/fakeGame';
import { buildHandTree, correctFlags, villainMove } from './gameTree';
import { checkHandTree, checkRangeDocument } from './checks';
import type { Deal } from './deal';
import { seededRandom } from './random';
import type { Player } from '../solver/api';

const game = fakeRiverGame();
// QsQh against JsJh: the hero with the queens mixes check and bet at the root.
const deal: Deal = { oop: 0, ip: 0, oopCards: 'QsQh', ipCards: 'JsJh', turn: '', river: '' };
const H = '2bet_cotvsbtn_100bb_0ante_1rake_1cap_1';

function build(heroPlayer: Player, seed = 's') {
  return buildHandTree(
    { game, deal, heroPlayer, handId: H, heroPos: heroPlayer === 0 ? 'co' : 'btn', villainPos: heroPlayer === 0 ? 'btn' : 'co', raise: 2.5, stack: 100 },
    seededRandom(seed),
  );
}

describe('buildHandTree', () => {
  test('the hero follows every move played at 10% or more; ids carry all three markers', () => {
    const tree = build(0);
    const root = tree.nodes[`${H}_flop_turn_river`];
    expect(root).toMatchObject({
      player_bets: '',
      street: 'river',
      possible_moves: ['Check', 'Bet 5'],
      correct_actions: [true, true],
      ev_moves: [6, 6.2],
      move_frequencies: [0.3, 0.7],
      ev_base: 'decision',
      hand_player_1: 'QsQh',
      hand_player_2: 'JsJh',
      board: 'AsKd7h2c3s',
      hero_pos: 'co',
      stacksize: 100,
      raise_size: 2.5,
    });
    // Both root moves are followed, so both of their continuations are stored.
    const paths = Object.values(tree.nodes).map((n) => n.player_bets).sort();
    expect(paths).toContain('1');
    expect(paths).toContain('2');
    expect(checkHandTree(H, tree.nodes, 'cg_hands_new').problems).toEqual([]);
  });

  test('the villain acts once per decision, drawn from its strategy for its hand', () => {
    // IP with JsJh bets 95% after a check: over many seeds nearly every tree has the OOP call decision.
    let facedBet = 0;
    for (let s = 0; s < 200; s++) {
      const tree = build(0, `seed${s}`);
      const after = Object.values(tree.nodes).filter((n) => n.player_bets === '1');
      expect(after).toHaveLength(1);
      if ((after[0].bet_size_river as number[]).join() === '0,10') facedBet++;
    }
    expect(facedBet).toBeGreaterThan(170);
    expect(facedBet).toBeLessThan(200);
  });

  test('move texts, bet lists and the raise of an all-in', () => {
    // The first seed whose villain (OOP queens) bets at the root.
    const tree = [...Array(50).keys()].map((s) => build(1, `v${s}`)).find((t) => `${H}_flop_turn_river1` in t.nodes)!;
    const facingBet = Object.entries(tree.nodes).find(([id]) => id.endsWith('_river1'));
    {
      expect(facingBet![1].possible_moves).toEqual(['Fold', 'Call 5', 'Raise 20']);
      expect(facingBet![1].correct_actions).toEqual([false, true, true]);
      expect(facingBet![1].bet_size_river).toEqual([5]);
      // The raise continues to the OOP call (queens always call), an end node with bets 5, 20, 20.
      const end = tree.nodes[`${H}_flop_turn_river121`];
      expect(end).toMatchObject({ possible_moves: false, ev_moves: false, bet_size_river: [5, 20, 20] });
    }
    expect(checkHandTree(H, tree.nodes, 'cg_hands_new').problems).toEqual([]);
  });

  test('range documents for both players along the paths, reach-weighted, higher rank first', () => {
    const tree = build(0);
    const root = tree.ranges[`${H}_flop_turn_river`];
    expect(root.data).toEqual({
      Hands: ['QsQh', '4s4h'],
      'check played': [0.3, 0.5],
      'check EV': [6, 1],
      'bet 5 played': [0.7, 0],
      'bet 5 EV': [6.2, -2],
    });
    const ipAfterBet = tree.ranges[`${H}_flop_turn_river1`];
    expect(ipAfterBet.data.Hands).toEqual(['JsJh', '5s5h']);
    expect(Object.keys(ipAfterBet.data)).toContain('raise to 20 played');
    for (const [id, r] of Object.entries(tree.ranges)) expect(checkRangeDocument(id, r.data)).toEqual([]);
  });
});

test.each([
  // strategy, EVs (from the decision), tolerance, correct flags
  [[0.3, 0.7], [1, 1], 0.05, [true, true]],
  [[0.95, 0.05], [1, 0.5], 0.05, [true, false]],
  [[0.09, 0.08, 0.83], [0, 0.1, 0.2], 0.05, [false, false, true]],
  // No move reaches 10%: the most played one is correct, so a decision always has one.
  [[0.09, 0.09, 0.095, 0.09, 0.09, 0.09, 0.09, 0.09, 0.09, 0.09, 0.095], [0, -1, -2, -3, -4, -5, -6, -7, -8, -9, -10], 0.05, [true, false, true, false, false, false, false, false, false, false, false]],
  // A move never played but as good as the best within the tolerance is correct too ...
  [[1, 0, 0], [-0.37, -0.36, -1.8], 0.05, [true, true, false]],
  // ... and the best move is correct even when the solver does not play it.
  [[0, 1], [-0.37, -1.8], 0.05, [true, true]],
  [[0, 1], [-1.9, -1.8], 0.05, [false, true]],
  // Off the hand's own lines: no strategy, the best EV alone (and any as close) is correct.
  [[0, 0, 0], [-1, 0.5, 0.47], 0.05, [false, true, true]],
])('correctFlags(%j, %j, %d)', (strategy, evs, tolerance, flags) => {
  expect(correctFlags(strategy, evs, tolerance)).toEqual(flags);
});

test('EVs count from the decision: a fold is 0 after the player has bet, in nodes and range documents', () => {
  // OOP queens bet 5, face the all-in (node 7): the solver's -5 for folding becomes 0, calling 25 + 5.
  const trees = [...Array(60).keys()].map((k) => build(0, `f${k}`));
  const node = trees.map((t) => t.nodes[`${H}_flop_turn_river12`]).find(Boolean);
  expect(node).toMatchObject({ possible_moves: ['Fold', 'Call 20'], ev_moves: [0, 30] });
  const range = trees.map((t) => t.ranges[`${H}_flop_turn_river12`]).find(Boolean)!;
  expect(range.data['fold EV']).toEqual([0]);
  expect(range.data['call EV']).toEqual([30]);
});

test.each([
  // strategy of the villain's hand, the range's frequencies, random draws, the move and whether it was drawn again
  [[0.5, 0.5], [0.5, 0.5], [0.7], 1, false],
  // The hand's draw falls on a line its range takes 1% of the time: drawn again from the others.
  [[0.5, 0.5], [0.99, 0.01], [0.7, 0.3], 0, true],
  [[0.2, 0.6, 0.2], [0.49, 0.01, 0.5], [0.5, 0.9], 2, true],
  // The hand plays only the rare line: the others by the range's weights.
  [[0, 1], [0.985, 0.015], [0.1, 0.5], 0, true],
  // Every line is rare (cannot happen with real frequencies): the draw stands.
  [[0, 1], [0.01, 0.01], [0.1], 1, false],
])('villainMove(%j, %j)', (strategy, freq, draws, index, redrawn) => {
  const queue = [...draws];
  expect(villainMove(strategy, freq, () => queue.shift()!)).toEqual({ index, redrawn });
});

test('a move the hand never plays but as good as the best is followed; below it the EVs alone grade, no frequencies', () => {
  // OOP fours never bet (strategy [1, 0]); here betting is worth as much as checking.
  const base = fakeRiverGame();
  const evs = (id: number, combo: number) => (id === 0 && combo === 1 ? [1, 1] : base.bestActionEv(id, combo));
  const g = { ...base, actionEv: evs, bestActionEv: evs };
  const fours: Deal = { oop: 1, ip: 0, oopCards: '4s4h', ipCards: 'JsJh', turn: '', river: '' };
  const trees = [...Array(40).keys()].map((k) =>
    buildHandTree({ game: g, deal: fours, heroPlayer: 0, handId: H, heroPos: 'co', villainPos: 'btn', raise: 2.5, stack: 100, evKind: 'best' }, seededRandom(`o${k}`)),
  );
  expect(trees[0].nodes[`${H}_flop_turn_river`]).toMatchObject({ correct_actions: [true, true], move_frequencies: [1, 0] });
  // After the bet the villain's jacks raise all-in 20% of the time: the fours' call or fold is off their lines.
  const facing = trees.map((t) => t.nodes[`${H}_flop_turn_river12`]).find(Boolean);
  expect(facing).toMatchObject({ possible_moves: ['Fold', 'Call 20'], ev_moves: [0, -15], correct_actions: [true, false], move_frequencies: [0, 0] });
  for (const t of trees) expect(t.loose).toBe(0);
});
