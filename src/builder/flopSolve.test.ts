/*
 * Solves one small spot for real as the module loads, builds the flop's documents from it, and
 * lays them out under library-style paths. The tests then check that single result from different
 * sides: tree completeness, separate deals per seat, move grading and shared range documents. They
 * only read the common `state` and `out`, so they can run in any order.
 */
import { solve } from '../solver/api';
import type { SolverConfig } from '../solver/api';
import { decodeNode } from '../poker/node';
import { parseUniqueId } from '../poker/ids';
import type { Matchup } from './matchups';
import { flopDocuments } from './flopSolve';
import { checkHandTree, checkRangeDocument } from './checks';

// A small turn spot, solved for real: one bet size and one raise per street.
const sizes = { bet: [0.5], raise: [1], allIn: true };
/**
 * The board already has four cards, so play starts on the turn and only the river is dealt. With
 * 10 in the pot and 20 behind, the 0.5 bet size is 5 and the all-in is 20.
 */
const config: SolverConfig = {
  board: 'Ks Qd 7h 4c',
  ranges: { oop: 'KK,QQ,77,65s,AQs,T9s', ip: 'AQ,KQ,JTs,AA' },
  startingPot: 10,
  effectiveStack: 20,
  betTree: { oop: { flop: sizes, turn: sizes, river: sizes }, ip: { flop: sizes, turn: sizes, river: sizes }, allInThreshold: 0.2, raiseCap: 1, donk: false },
  roundBetsTo: 0.1,
  targetExploitability: 0.5,
  maxIterations: 2000,
};
const game = solve(config);

const matchup: Matchup = {
  key: 'test-20-bb-btn',
  mode: 'mtt',
  collection: 'mtt_hands_new',
  depth: 22,
  opener: 'btn',
  caller: 'bb',
  raise: 2,
  oop: 'bb',
  ip: 'btn',
  oopRange: config.ranges.oop,
  ipRange: config.ranges.ip,
  pot: 10,
  stack: 20,
  mainDocs: [
    { id: '2bet_btnvsbb_22bb_1ante_0rake_0cap', hero: 'btn', villain: 'bb' },
    { id: '2bet_bbvsbtn_22bb_1ante_0rake_0cap', hero: 'bb', villain: 'btn' },
  ],
};
/**
 * Eight deals for each of the two main documents. The `flop` text here seeds the deal and villain
 * draws; the board in the nodes comes from the solver config.
 */
const state = flopDocuments(matchup, game, 8, { flopIndex: 0, betTree: 't', exploitability: game.exploitability, iterations: game.iterations, solveSeconds: 1, flop: 'KsQd7h', evKind: 'best' });
// The flop's hands as the library numbers them: hand k of each seat is "<main id>_k".
const out = {
  documents: Object.entries(state.hands).flatMap(([mainId, hands]) =>
    hands.flatMap((h, i) => Object.entries(h.nodes).map(([suffix, d]) => [`${mainId}/hands/${mainId}_${i + 1}/gametree/${mainId}_${i + 1}${suffix}`, d] as const)),
  ),
  rangeRefs: Object.entries(state.hands).flatMap(([mainId, hands]) =>
    hands.flatMap((h, i) => Object.entries(h.ranges).map(([suffix, key]) => [`${mainId}/hands/${mainId}_${i + 1}/postflop_ranges/${mainId}_${i + 1}${suffix}`, key] as const)),
  ),
  shared: state.shared,
};

function handTrees() {
  const hands = new Map<string, Record<string, Record<string, unknown>>>();
  for (const [path, data] of out.documents) {
    // Group 1 is the hand id, such as "<main id>_3", and group 2 the full node id, which starts
    // with that hand id.
    const m = /\/hands\/([^/]+)\/gametree\/(.+)$/.exec(path);
    if (!m) continue;
    if (!hands.has(m[1])) hands.set(m[1], {});
    hands.get(m[1])![m[2]] = data;
  }
  return hands;
}

test('every hand of a real solve gives a complete, decodable tree', () => {
  const hands = handTrees();
  expect(hands.size).toBe(16);
  for (const [handId, nodes] of hands) {
    const check = checkHandTree(handId, nodes, matchup.collection);
    expect(check.problems).toEqual([]);
    // Best-continuation EVs never fall below folding at the next decision.
    expect(check.evSanity).toEqual([]);
    expect(check.decisions).toBeGreaterThan(0);
    for (const [id, fields] of Object.entries(nodes)) {
      const node = decodeNode(id, fields);
      expect(node.board).toHaveLength(10);
      // The turn is the first street here: no flop actions, and the id still has every marker.
      expect(parseUniqueId(id)?.flop).toBe('');
      expect(node.bet_size_flop).toEqual([]);
      const [a, b] = [node.hand_player_1, node.hand_player_2];
      // Four hole cards and five board cards: fewer than nine distinct ones would mean a card was
      // dealt twice.
      expect(new Set([a.slice(0, 2), a.slice(2), b.slice(0, 2), b.slice(2), ...node.board.match(/../g)!]).size).toBe(9);
    }
  }
});

test('each seat has its own deals: no hole cards or river shared with the other seat', () => {
  const [a, b] = matchup.mainDocs.map((d) => state.hands[d.id].map((h) => {
    // The villain makes one drawn move per decision, so a single path leads to the hero's first
    // decision and one node has empty `player_bets`. For the btn hero it comes after the bb's
    // first action.
    const root = Object.values(h.nodes).find((n) => n.player_bets === '')!;
    return { p1: root.hand_player_1, p2: root.hand_player_2, river: String(root.board).slice(8) };
  }));
  for (const x of a) {
    for (const y of b) {
      expect(x.p1).not.toBe(y.p1);
      expect(x.p2).not.toBe(y.p2);
      expect(x.river).not.toBe(y.river);
    }
  }
});

test('move amounts are street totals and correct flags follow the solver at 10%', () => {
  // The bb is out of position and acts first, so this node is the opening turn decision with no
  // bet made yet.
  const [, root] = out.documents.find(([p, d]) => p.includes('2bet_bbvsbtn') && p.includes('/gametree/') && d.player_bets === '')!;
  expect(root.possible_moves).toEqual(['Check', 'Bet 5', 'Bet 20']);
  const evs = root.ev_moves as number[];
  const correct = root.correct_actions as boolean[];
  const best = Math.max(...evs);
  correct.forEach((ok, i) => {
    // 0.5 is 5% of the pot of 10. Only moves flagged correct are held to it.
    if (ok) expect(evs[i]).toBeGreaterThan(best - 0.5);
  });
});

test('range documents: every decision of both players, shared between hands', () => {
  const rangePaths = out.rangeRefs.map(([p]) => p);
  expect(new Set(rangePaths).size).toBe(rangePaths.length);
  for (const [path, key] of out.rangeRefs) {
    const id = path.slice(path.lastIndexOf('/') + 1);
    expect(checkRangeDocument(id, out.shared[key])).toEqual([]);
  }
  // The root range is identical for all 16 hands and stored once.
  const rootKeys = new Set(out.rangeRefs.filter(([p]) => p.endsWith('_flop_turn_river')).map(([, k]) => k));
  // The river card enters a range key only on the river, so at this turn root every deal yields
  // the same key, "f-t".
  expect(rootKeys.size).toBe(1);
  const rootRange = out.shared[[...rootKeys][0]];
  const hands = rootRange.Hands as string[];
  expect(hands).toContain('KhKc');
  // Characters 0 and 2 are the two ranks; pairs pass because equality is allowed.
  expect(hands.every((h) => '23456789TJQKA'.indexOf(h[0]) >= '23456789TJQKA'.indexOf(h[2]))).toBe(true);
  // Frequencies are reach-weighted: at the root each combo's actions add up to its range weight.
  const names = Object.keys(rootRange).filter((k) => k.endsWith(' played'));
  expect(names).toEqual(['check played', 'bet 5 played', 'bet 20 played']);
  hands.forEach((_, i) => {
    // The oop range gives no partial weights, so each combo's weight is 1.
    const sum = names.reduce((s, n) => s + (rootRange[n] as number[])[i], 0);
    expect(sum).toBeCloseTo(1, 2);
  });
});
