// Writes the small FIXTURE hand database in fixtures/handdb: every cash matchup and a few tournament
// ones, two or three hands each, with flop, turn and river decisions, fold and showdown ends, and
// range documents for one hand. Its numbers are made up (not solver output); the tests and the app
// use it until a built database is served.
//
//   npx tsx scripts/make-fixture.ts [--out fixtures/handdb]

import { decodeNode } from '../src/poker/node';
import { flopPot } from '../src/poker/pot';
import { heroIsInPosition, mainDocumentId, ranks, splitCards, suits, type GameModeKey, type Street } from '../src/poker/vocabulary';
import { HandDatabaseWriter } from '../src/store/node/handfileWriter';
import { createSeededRandom } from '../src/platform/random';
import { HandBuilder, type BuiltHand, type HandPlan, type Move, type MoveKind } from './fixture-tree';

interface HandSpec {
  number: number;
  board: string;
  hero: string;
  villain: string;
  equity: [number, number, number];
  splitOn: Street;
  /** A fixed line (the hero's correct kinds and the villain's), played with no lead into the aggressor. */
  script?: { hero: MoveKind[]; villain: MoveKind[] };
}

interface MatchupSpec {
  gameMode: GameModeKey;
  collection: string;
  hero: string;
  villain: string;
  depth: number;
  raise: number;
  count: number;
  hands: HandSpec[];
}

const CASH: GameModeKey = 'cash';
const MTT: GameModeKey = 'mtt';

const hand = (number: number, board: string, hero: string, villain: string, equity: [number, number, number], splitOn: Street): HandSpec => ({
  number,
  board,
  hero,
  villain,
  equity,
  splitOn,
});

const MATCHUPS: MatchupSpec[] = [
  // Hand 2 is missing on purpose: a draw of number 2 must try again.
  {
    gameMode: CASH, collection: 'cg_hands_new', hero: 'btn', villain: 'bb', depth: 100, raise: 2.5, count: 3,
    hands: [hand(1, 'Ks7d2c9h3s', 'AhKd', 'Qh9c', [0.82, 0.8, 0.84], 'river'), hand(3, '8c6h5d2sJc', 'AcQs', 'Td9d', [0.45, 0.36, 0.3], 'turn')],
  },
  {
    gameMode: CASH, collection: 'cg_hands_new', hero: 'bb', villain: 'btn', depth: 100, raise: 2.5, count: 2,
    hands: [hand(1, 'Qd8s3hTc4c', 'QcJs', 'Ah9h', [0.7, 0.6, 0.65], 'turn'), hand(2, 'As9c6d6h2d', '7s8s', 'KcQc', [0.42, 0.3, 0.15], 'river')],
  },
  {
    gameMode: CASH, collection: 'cg_hands_new', hero: 'co', villain: 'bb', depth: 100, raise: 2.5, count: 2,
    hands: [hand(1, 'JhTs4d8c2h', 'AsJc', 'Qc9c', [0.74, 0.6, 0.55], 'river'), hand(2, '7c7h3dKh5s', '9d9s', 'Ac4c', [0.6, 0.5, 0.5], 'turn')],
  },
  // The other cash matchups, so a cash game on the fixture can be trained from any seat.
  {
    gameMode: CASH, collection: 'cg_hands_new', hero: 'sb', villain: 'bb', depth: 100, raise: 3, count: 4,
    hands: [
      hand(1, 'Jd9s4c2hKc', 'AdJc', 'Td8d', [0.7, 0.65, 0.7], 'turn'),
      hand(2, '6s5s2dQhAc', 'KhKd', '7c6h', [0.6, 0.55, 0.35], 'river'),
      // Two monotone flops, so a drill of monotone flops out of position has spots to deal.
      hand(3, 'Jh8h3hKc5d', 'AdQd', 'Th9c', [0.4, 0.45, 0.35], 'turn'),
      hand(4, '9s6s2sAh4d', 'KsQc', 'Td9d', [0.5, 0.4, 0.45], 'river'),
    ],
  },
  {
    gameMode: CASH, collection: 'cg_hands_new', hero: 'lj', villain: 'bb', depth: 100, raise: 2.5, count: 2,
    hands: [hand(1, 'AhTd3c7s8d', 'AsQh', 'Tc9c', [0.72, 0.7, 0.6], 'river'), hand(2, 'KdQc5h4s2c', 'JhJs', 'Kc8c', [0.35, 0.3, 0.3], 'turn')],
  },
  {
    gameMode: CASH, collection: 'cg_hands_new', hero: 'hj', villain: 'bb', depth: 100, raise: 2.5, count: 2,
    hands: [hand(1, '9h8h2sTd3c', 'AhKh', 'Qs9s', [0.55, 0.5, 0.3], 'turn'), hand(2, 'Qs6c6h4dJd', 'QhTh', 'Ac5c', [0.7, 0.62, 0.68], 'river')],
  },
  {
    gameMode: CASH, collection: 'cg_hands_new', hero: 'bb', villain: 'sb', depth: 100, raise: 3, count: 2,
    hands: [hand(1, 'Tc7h2d5sAd', 'Td9d', 'KsQs', [0.62, 0.6, 0.4], 'turn'), hand(2, 'Ks8c3s7d4h', '8h8d', 'AcKd', [0.45, 0.4, 0.35], 'river')],
  },
  {
    gameMode: CASH, collection: 'cg_hands_new', hero: 'bb', villain: 'lj', depth: 100, raise: 2.5, count: 2,
    hands: [hand(1, 'Jc7c4h9s2d', 'Jh9h', 'AdQd', [0.7, 0.72, 0.75], 'river'), hand(2, 'AsKs6d3h8c', '6c5c', 'AhJd', [0.3, 0.25, 0.2], 'turn')],
  },
  {
    gameMode: CASH, collection: 'cg_hands_new', hero: 'bb', villain: 'hj', depth: 100, raise: 2.5, count: 2,
    hands: [hand(1, '8s7d5cJhTs', '9c9d', 'KdQh', [0.6, 0.45, 0.4], 'turn'), hand(2, 'Qd9c4s2s6h', 'Qs8s', 'AcTc', [0.65, 0.7, 0.6], 'river')],
  },
  {
    gameMode: CASH, collection: 'cg_hands_new', hero: 'bb', villain: 'co', depth: 100, raise: 2.5, count: 2,
    hands: [hand(1, 'Ah7s3d3cKh', '7h6h', 'AcJs', [0.35, 0.4, 0.3], 'turn'), hand(2, 'Tc9d6s5hQc', '8c7c', 'KsTs', [0.8, 0.7, 0.75], 'river')],
  },
  {
    gameMode: MTT, collection: 'mtt_hands_new', hero: 'btn', villain: 'bb', depth: 25, raise: 2, count: 2,
    hands: [hand(1, 'Ad8d5cQs3h', 'AcJd', 'Kd6d', [0.75, 0.7, 0.72], 'river'), hand(2, '9s9d4h2c7h', 'KhQh', 'Ts8s', [0.4, 0.35, 0.3], 'turn')],
  },
  {
    gameMode: MTT, collection: 'mtt_hands_new', hero: 'bb', villain: 'btn', depth: 25, raise: 2, count: 2,
    hands: [hand(1, 'Kc6s2dJd8h', 'Kh7h', 'AsQd', [0.62, 0.6, 0.55], 'turn'), hand(2, 'Th5c4s3d9c', '6c6d', 'AcKs', [0.55, 0.5, 0.45], 'river')],
  },
  {
    gameMode: MTT, collection: 'mtt_hands_new', hero: 'co', villain: 'btn', depth: 100, raise: 2.2, count: 2,
    hands: [hand(1, 'Qh7c4hAs6d', 'AdQc', 'JhTh', [0.8, 0.82, 0.7], 'river'), hand(2, '5h5s9dKdJs', 'TcTd', 'QdJc', [0.55, 0.45, 0.4], 'turn')],
  },
  ...scriptedMatchups(),
];

/**
 * Tournament hands with fixed lines for the end of a hand, one line per stack depth, the same for
 * every villain a small blind can meet (the draw picks the villain), so a browser test that trains
 * the small blind at one depth always gets that line. The small blind is out of position to all.
 */
function scriptedMatchups(): MatchupSpec[] {
  const lines: Array<{ depth: number; board: string; hero: string; villain: string; script: NonNullable<HandSpec['script']> }> = [
    // A forced turn check (the villain bet the flop), a turn checked through, a river bet and a fold.
    { depth: 25, board: 'Qd9h4s2c7d', hero: 'QsJs', villain: 'Tc8c', script: { hero: ['check', 'call', 'bet'], villain: ['bet', 'check', 'fold'] } },
    // A turn bet called, then a forced river check and the river checked through: a showdown.
    { depth: 30, board: 'Kh8s4d2c7h', hero: 'AsKd', villain: 'QcQd', script: { hero: ['check', 'check', 'call'], villain: ['check', 'bet', 'check'] } },
    // A river bet called: a showdown, both playing the straight on the board (a split pot).
    { depth: 40, board: 'Th9c8d7s6h', hero: '2c2d', villain: '3c3h', script: { hero: ['bet', 'check', 'check', 'call'], villain: ['call', 'check', 'bet'] } },
    // Bet, raise, call on the flop, a forced turn check, a turn bet and the hero's fold.
    { depth: 50, board: 'Jc8d3s5hAd', hero: 'JhTh', villain: 'Qh9h', script: { hero: ['bet', 'call', 'fold'], villain: ['raise', 'bet'] } },
  ];
  const villains = ['bb', 'utg', 'utg1', 'lj', 'hj', 'co', 'btn'];
  return lines.flatMap((l) =>
    villains.map((villain) => ({
      gameMode: MTT,
      collection: 'mtt_hands_new',
      hero: 'sb',
      villain,
      depth: l.depth,
      raise: 2,
      count: 1,
      hands: [{ ...hand(1, l.board, l.hero, l.villain, [0.6, 0.6, 0.6], 'river'), script: l.script }],
    })),
  );
}

function checkCards(where: string, cards: string[]): void {
  const seen = new Set<string>();
  for (const c of cards) {
    if (c.length !== 2 || !ranks.includes(c[0]) || !suits.includes(c[1])) throw new Error(`${where}: bad card ${c}`);
    if (seen.has(c)) throw new Error(`${where}: card ${c} dealt twice`);
    seen.add(c);
  }
}

/** What a fixture hand must show: every street decided, both kinds of end, a bet to face, a small tree. */
function fitsTheFixture(built: BuiltHand): boolean {
  const streets = new Set(built.decisions.map((d) => d.street));
  const facesBet = built.decisions.some((d) => d.moves.some((m) => m.kind === 'fold'));
  const size = Object.keys(built.nodes).length;
  return streets.size === 3 && built.endKinds.has('fold') && built.endKinds.has('showdown') && facesBet && size <= 14;
}

function buildHand(m: MatchupSpec, h: HandSpec, handId: string, matchupIndex: number): BuiltHand {
  const ip = heroIsInPosition(m.hero, m.villain);
  checkCards(handId, [...splitCards(h.board), ...splitCards(h.hero), ...splitCards(h.villain)]);
  if (h.script) {
    return new HandBuilder({
      handId,
      board: h.board,
      oopCards: ip ? h.villain : h.hero,
      ipCards: ip ? h.hero : h.villain,
      heroPos: m.hero,
      villainPos: m.villain,
      heroInPosition: ip,
      raise: m.raise,
      stack: m.depth,
      flopPot: flopPot(m.raise, m.hero, m.villain, m.gameMode),
      equity: h.equity,
      splitOn: h.splitOn,
      seed: 1,
      script: h.script,
      noLead: true,
    }).build();
  }
  for (let seed = 1; seed < 5000; seed++) {
    const plan: HandPlan = {
      handId,
      board: h.board,
      oopCards: ip ? h.villain : h.hero,
      ipCards: ip ? h.hero : h.villain,
      heroPos: m.hero,
      villainPos: m.villain,
      heroInPosition: ip,
      raise: m.raise,
      stack: m.depth,
      flopPot: flopPot(m.raise, m.hero, m.villain, m.gameMode),
      equity: h.equity,
      splitOn: h.splitOn,
      seed: (matchupIndex * 10 + h.number) * 1000 + seed,
    };
    const built = new HandBuilder(plan).build();
    if (fitsTheFixture(built)) return built;
  }
  throw new Error(`${handId}: no villain line gives every street, a fold and a showdown`);
}

/** Every node reads back, the root is unique, and every correct move leads to a stored node. */
function validate(handId: string, built: BuiltHand): void {
  const nodes = Object.entries(built.nodes).map(([id, f]) => decodeNode(id, f));
  const byPath = new Map(nodes.map((n) => [n.player_bets, n]));
  if (byPath.size !== nodes.length) throw new Error(`${handId}: two nodes share a player_bets path`);
  if (!byPath.has('')) throw new Error(`${handId}: no root node`);
  for (const n of nodes) {
    n.correct_actions.forEach((ok, i) => {
      if (ok && !byPath.has(n.player_bets + String(i + 1))) throw new Error(`${n.id}: correct move ${i} leads nowhere`);
    });
  }
}

const COMBO_SHAPES = ['AA', 'KK', 'QQ', 'JJ', 'TT', '99', '77', '55', 'AKs', 'AQs', 'AJs', 'A5s', 'KQs', 'KJs', 'QJs', 'JTs', 'T9s', '98s', '87s', 'AKo', 'AQo', 'KQo', 'KJo', 'QJo'];

/** A few combinations per shape that do not clash with the board, higher rank first. */
function rangeCombos(board: string, heroCards: string, random: () => number): string[] {
  const dead = new Set(splitCards(board));
  const out = new Set<string>();
  const hero = splitCards(heroCards).sort((a, b) => ranks.indexOf(a[0]) - ranks.indexOf(b[0])).join('');
  out.add(hero);
  for (const shape of COMBO_SHAPES) {
    const pairs: string[] = [];
    for (const s1 of suits) {
      for (const s2 of suits) {
        const suited = s1 === s2;
        if (shape.length === 2 ? s1 >= s2 : (shape[2] === 's') !== suited) continue;
        const a = shape[0] + s1;
        const b = shape[1] + s2;
        if (!dead.has(a) && !dead.has(b) && !splitCards(hero).includes(a) && !splitCards(hero).includes(b)) pairs.push(a + b);
      }
    }
    pairs.sort(() => random() - 0.5);
    pairs.slice(0, 2).forEach((p) => out.add(p));
  }
  return [...out];
}

function rangeActionName(move: Move): string {
  if (move.kind === 'raise') return `raise to ${move.entry}`;
  return move.text.toLowerCase();
}

type Decision = BuiltHand['decisions'][number];

/**
 * The acting hero's range at one decision: per combination a weight for each action (summing to 1)
 * and an EV; the hero's own combination plays the moves marked correct, at the node's EVs.
 */
function rangeDocument(board: string, heroCards: string, d: Decision, seed: number, withAllEvs: boolean): Record<string, number[] | string[]> {
  const random = createSeededRandom(seed).next;
  const combos = rangeCombos(board, heroCards, random);
  const doc: Record<string, number[] | string[]> = { Hands: combos };
  const rows = combos.map((_, c) => {
    if (c === 0) {
      const n = d.correct.filter(Boolean).length;
      return { weights: d.correct.map((ok) => (ok ? 1 / n : 0)), evs: d.evs };
    }
    const raw = d.moves.map(() => random() ** 2);
    const sum = raw.reduce((x, y) => x + y, 0);
    return { weights: raw.map((w) => w / sum), evs: d.moves.map((m) => (m.kind === 'fold' ? 0 : random() * 8 - 2)) };
  });
  d.moves.forEach((move, a) => {
    const name = rangeActionName(move);
    doc[`${name} played`] = rows.map((r) => Number(r.weights[a].toFixed(3)));
    // The last action's EVs are left out of one document: readers count a missing EV as 0.
    if (withAllEvs || a < d.moves.length - 1) doc[`${name} EV`] = rows.map((r) => Number(r.evs[a].toFixed(2)));
  });
  return doc;
}

/** The hero's own hand's frequencies per move, as the library stores them: the correct moves share it. */
function withFrequencies(fields: BuiltHand['nodes'][string]): BuiltHand['nodes'][string] {
  const correct = fields.correct_actions;
  if (!Array.isArray(fields.possible_moves) || !Array.isArray(correct) || correct.length === 0) return fields;
  const n = correct.filter(Boolean).length;
  return { ...fields, move_frequencies: correct.map((ok) => (ok ? Number((1 / n).toFixed(3)) : 0)) };
}

async function main(): Promise<void> {
  const outIndex = process.argv.indexOf('--out');
  const dir = outIndex > 0 ? process.argv[outIndex + 1] : 'fixtures/handdb';
  const writer = new HandDatabaseWriter(dir, { clean: true, pretty: true });
  let nodeCount = 0;
  for (const [matchupIndex, m] of MATCHUPS.entries()) {
    const mainId = mainDocumentId(m.hero, m.villain, m.depth, m.gameMode);
    const mainPath = `${m.collection}/${mainId}`;
    writer.addDocument(mainPath, { count: m.count });
    for (const h of m.hands) {
      const handId = `${mainId}_${h.number}`;
      const built = buildHand(m, h, handId, matchupIndex);
      validate(handId, built);
      writer.addDocument(`${mainPath}/hands/${handId}`, { id_integer: h.number });
      for (const [id, fields] of Object.entries(built.nodes)) writer.addDocument(`${mainPath}/hands/${handId}/gametree/${id}`, withFrequencies(fields));
      nodeCount += Object.keys(built.nodes).length;
      if (m === MATCHUPS[0] && h === m.hands[0]) {
        // Ranges for the hand's first decision and its first turn decision.
        const first = built.decisions[0];
        const turn = built.decisions.find((d) => d.street === 'turn') ?? built.decisions[1];
        writer.addDocument(`${mainPath}/hands/${handId}/postflop_ranges/${first.id}`, rangeDocument(h.board.slice(0, 6), h.hero, first, 11, true));
        writer.addDocument(`${mainPath}/hands/${handId}/postflop_ranges/${turn.id}`, rangeDocument(h.board.slice(0, 8), h.hero, turn, 12, false));
      }
    }
  }
  const manifest = await writer.finish({
    fixture: true,
    description: 'Hand-written FIXTURE hand database for tests and development; its numbers are not solver output.',
    generator: 'scripts/make-fixture.ts',
  });
  console.log(`Wrote the fixture hand database to ${dir}: ${MATCHUPS.length} matchups, ${nodeCount} game-tree nodes (${manifest.collections.join(', ')}).`);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
