// Turns the solver's flat storage into the library's node and combination lookups.
import type { Combo, GameNode, NodeId, Player, SolvedGame, SolverConfig, Street } from './api';
import { cardName, parseCards } from './cards';
import { Engine, MODE_AVERAGE } from './engine';
import { ACTION, CHANCE, type Game, type Node } from './game';
import { rootValues, treeSizeOf } from './solve';
import { STREETS } from './tree';

/** OOP's share of the pot when every runout is checked down. */
export function oopEquity(engine: Engine, game: Game): number {
  const out = new Float64Array(game.maxHands);
  const weights = Float64Array.from(game.hands[1].weight);
  let won = 0;
  let pairs = 0;
  const w0 = game.hands[0].weight;
  for (const river of game.rivers.values()) {
    const probe = { type: 2, river, win: [1, 0], lose: [0, 1], tie: [0.5, 0.5] } as unknown as Node;
    engine.walk(probe, 0, weights, out);
    for (let i = 0; i < w0.length; i++) won += w0[i] * out[i];
    const all = { type: 2, river, win: [1, 1], lose: [1, 1], tie: [1, 1] } as unknown as Node;
    engine.walk(all, 0, weights, out);
    for (let i = 0; i < w0.length; i++) pairs += w0[i] * out[i];
  }
  return pairs > 0 ? won / pairs : 0;
}

export function makeSolvedGame(
  config: SolverConfig,
  game: Game,
  engine: Engine,
  stats: { iterations: number; exploitability: number },
): SolvedGame {
  // Regrets are no longer needed: their storage takes the value of every action per hand.
  const evs = engine.regrets;
  engine.mode = MODE_AVERAGE;
  engine.evStore = evs;
  const rootEv = rootValues(engine, game) as [number, number];
  engine.evStore = null;
  const equity = oopEquity(engine, game);
  const sums = engine.strategySum;
  const rootBoard = game.root.board.length;

  const combos = game.hands.map((h) => {
    const list: Combo[] = [];
    for (let i = 0; i < h.c1.length; i++) list.push({ cards: cardName(h.c1[i]) + cardName(h.c2[i]), weight: h.weight[i] });
    return list;
  }) as [Combo[], Combo[]];
  const comboLookup = combos.map((list) => new Map(list.map((c, i) => [c.cards, i])));

  const get = (id: NodeId): Node => {
    const n = game.nodes[id];
    if (!n) throw new RangeError(`no node ${id}`);
    return n;
  };
  const actionNode = (id: NodeId): Node => {
    const n = get(id);
    if (n.type !== ACTION) throw new RangeError(`node ${id} is not a decision`);
    return n;
  };

  const strategyOf = (n: Node, combo: number): number[] => {
    const count = game.hands[n.player].c1.length;
    const A = n.children.length;
    const row: number[] = [];
    let sum = 0;
    for (let a = 0; a < A; a++) {
      const v = Math.max(0, sums[n.offset + a * count + combo]);
      row.push(v);
      sum += v;
    }
    return row.map((v) => (sum > 0 ? v / sum : 1 / A));
  };

  const describe = (n: Node): GameNode => {
    const committed = {} as Record<Street, [number, number]>;
    STREETS.forEach((s, i) => (committed[s] = [n.bet.commits[i][0], n.bet.commits[i][1]]));
    const base = {
      id: n.id,
      parent: n.parent < 0 ? null : n.parent,
      street: STREETS[Math.min(2, n.board.length - 3)] as Street,
      board: n.board.map(cardName),
      pot: n.bet.pot,
      committed,
    };
    if (n.type === ACTION) {
      return {
        ...base,
        street: STREETS[n.street],
        kind: 'action',
        player: n.player as Player,
        actions: n.bet.actions.map((a, i) => ({ kind: a.kind, amount: a.amount, added: a.added, child: n.children[i].id })),
      };
    }
    if (n.type === CHANCE) {
      return { ...base, kind: 'chance', children: n.children.map((c, i) => ({ card: cardName(n.cards[i]), child: c.id })) };
    }
    return { ...base, kind: 'terminal', folded: n.folded < 0 ? null : (n.folded as Player), rake: n.rake };
  };

  return {
    config,
    root: game.root.id,
    node: (id) => describe(get(id)),
    chanceChild(id, card) {
      const n = get(id);
      const c = parseCards(card);
      if (n.type !== CHANCE || !c || c.length !== 1) return undefined;
      const k = n.cards.indexOf(c[0]);
      return k < 0 ? undefined : n.children[k].id;
    },
    combos,
    comboIndex(player, cards) {
      const c = parseCards(cards);
      if (!c || c.length !== 2) return -1;
      const [a, b] = c[0] > c[1] ? c : [c[1], c[0]];
      return comboLookup[player].get(cardName(a) + cardName(b)) ?? -1;
    },
    strategy: (id, combo) => strategyOf(actionNode(id), combo),
    actionEv(id, combo) {
      const n = actionNode(id);
      const count = game.hands[n.player].c1.length;
      return n.children.map((_, a) => evs[n.offset + a * count + combo]);
    },
    reach(id, player) {
      const h = game.hands[player];
      const out = Float64Array.from(h.weight);
      let n = get(id);
      for (const c of n.board.slice(rootBoard)) {
        for (const i of h.withCard[c]) out[i] = 0;
      }
      while (n.parent >= 0) {
        const parent = game.nodes[n.parent];
        if (parent.type === ACTION && parent.player === player) {
          for (let i = 0; i < out.length; i++) if (out[i] !== 0) out[i] *= strategyOf(parent, i)[n.parentAction];
        }
        n = parent;
      }
      return out;
    },
    rootEv,
    oopEquity: equity,
    exploitability: stats.exploitability,
    iterations: stats.iterations,
    treeSize: treeSizeOf(game),
  };
}
