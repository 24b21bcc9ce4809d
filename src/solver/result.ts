// Turns the solver's flat storage into the library's node and combination lookups.
import type { Combo, GameNode, NodeId, Player, SolvedGame, SolverConfig, Street } from './types';
import { cardName, parseCards } from '../cards/cards';
import type { Engine } from './engine';
import type { EvTable } from './evTable';
import { ACTION, CHANCE, type Game, type Node } from './game';
import { treeSizeOf } from './size';
import { bestResponseEvs, finalValues } from './walks';
import { compose, inverse, mapCard } from './suits';
import { STREETS } from './tree';

/** The solved game's lookups; `values` when the final walks already ran (e.g. on other threads). */
export function makeSolvedGame(
  config: SolverConfig,
  game: Game,
  engine: Engine,
  stats: { iterations: number; exploitability: number },
  values = finalValues(engine),
): SolvedGame {
  const { rootEv, equity } = values;
  // Length of the starting board; cards after this position in a node's board were dealt during
  // the game, which is what reach relies on.
  const rootBoard = game.root.board.length;

  const combos = game.hands.map((h) => {
    const list: Combo[] = [];
    for (let i = 0; i < h.c1.length; i++) list.push({ cards: cardName(h.c1[i]) + cardName(h.c2[i]), weight: h.weight[i] });
    return list;
  }) as [Combo[], Combo[]];
  // Keys are the names of c1 and c2 joined in that order, so comboIndex has to join its two names
  // in the same order to find a hand.
  const comboLookup = combos.map((list) => new Map(list.map((c, i) => [c.cards, i])));

  // Ids beyond the stored nodes name mirrored deals: stored node + suit permutation * node count.
  const N = game.nodes.length;
  const sym = game.symmetry;
  // With N = 1000, stored node 7 seen through permutation 2 gets id 2007; get undoes this as 2007
  // % 1000 = 7 and floor(2007 / 1000) = 2. Permutation 0 leaves the stored id unchanged.
  const enc = (n: Node, perm: number): NodeId => n.id + perm * N;
  const get = (id: NodeId): { n: Node; perm: number } => {
    // The integer and sign tests come first because a fraction or a negative id would give no
    // usable array index. An id that is too large still finds a node through the remainder, so the
    // permutation check below is what rejects it.
    const n = Number.isInteger(id) && id >= 0 ? game.nodes[id % N] : undefined;
    const perm = Math.floor(id / N);
    if (!n || !sym.fromMirror.has(perm)) throw new RangeError(`no node ${id}`);
    return { n, perm };
  };
  const actionNode = (id: NodeId) => {
    const got = get(id);
    if (got.n.type !== ACTION) throw new RangeError(`node ${id} is not a decision`);
    return got;
  };
  /** Stored hand index for a combo seen through a permutation. */
  const stored = (perm: number, player: number, combo: number) => sym.fromMirror.get(perm)![player][combo];

  const strategyOf = (n: Node, combo: number): number[] => engine.averageOf(n, combo);
  // Filled by the first bestActionEv call and kept for later ones, so the extra walk is paid for
  // at most once, and only if someone asks.
  let best: EvTable | null = null;

  const chanceKid = (n: Node, perm: number, k: number): NodeId => {
    // A negative entry means card k has its own stored child, reached under the current
    // permutation. Otherwise the child stored for card index `of` stands in, and the permutation
    // that links the two deals is composed with the one already in force.
    const of = n.mirrorOf[k];
    return of < 0 ? enc(n.children[k], perm) : enc(n.children[of], compose(perm, n.mirrorPerm[k]));
  };

  const describe = (n: Node, perm: number): GameNode => {
    const committed = {} as Record<Street, [number, number]>;
    // Each pair is built anew, so a caller who edits the returned node does not alter the solver's
    // bet tree.
    STREETS.forEach((s, i) => (committed[s] = [n.bet.commits[i][0], n.bet.commits[i][1]]));
    const base = {
      id: enc(n, perm),
      parent: n.parent < 0 ? null : enc(game.nodes[n.parent], perm),
      street: STREETS[Math.min(2, n.board.length - 3)] as Street,
      board: n.board.map((c) => cardName(mapCard(perm, c))),
      pot: n.bet.pot,
      committed,
    };
    // A decision takes its street from the node itself, replacing the one the base derives from
    // the board length (3 cards give index 0, 5 give index 2).
    if (n.type === ACTION) {
      return {
        ...base,
        street: STREETS[n.street],
        kind: 'action',
        player: n.player as Player,
        actions: n.bet.actions.map((a, i) => ({ kind: a.kind, amount: a.amount, added: a.added, child: enc(n.children[i], perm) })),
      };
    }
    if (n.type === CHANCE) {
      return { ...base, kind: 'chance', children: n.cards.map((c, k) => ({ card: cardName(mapCard(perm, c)), child: chanceKid(n, perm, k) })) };
    }
    return { ...base, kind: 'terminal', folded: n.folded < 0 ? null : (n.folded as Player), rake: n.rake };
  };

  return {
    config,
    root: game.root.id,
    node: (id) => {
      const { n, perm } = get(id);
      return describe(n, perm);
    },
    chanceChild(id, card) {
      const { n, perm } = get(id);
      const c = parseCards(card);
      if (n.type !== CHANCE || !c || c.length !== 1) return undefined;
      // The caller names a card as it appears in the mirrored deal, while n.cards holds stored
      // cards, so the permutation is undone before the search.
      const k = n.cards.indexOf(mapCard(inverse(perm), c[0]));
      return k < 0 ? undefined : chanceKid(n, perm, k);
    },
    combos,
    comboIndex(player, cards) {
      const c = parseCards(cards);
      if (!c || c.length !== 2) return -1;
      // The larger card number goes first, so both spellings of a hand lead to one key. Unparsable
      // input, a wrong card count and a hand outside the range all end as -1.
      const [a, b] = c[0] > c[1] ? c : [c[1], c[0]];
      return comboLookup[player].get(cardName(a) + cardName(b)) ?? -1;
    },
    strategy(id, combo) {
      const { n, perm } = actionNode(id);
      return strategyOf(n, stored(perm, n.player, combo));
    },
    actionEv(id, combo) {
      const { n, perm } = actionNode(id);
      const i = stored(perm, n.player, combo);
      return n.children.map((_, a) => engine.evAt(n, a, i));
    },
    bestActionEv(id, combo) {
      const { n, perm } = actionNode(id);
      const i = stored(perm, n.player, combo);
      best ??= bestResponseEvs(engine);
      const h = game.hands[n.player].c1.length;
      const table = best;
      // The table is addressed by action first, then hand: with 200 hands, action 2 of hand 5 is
      // entry 405.
      return n.children.map((_, a) => table.read(n, a * h + i));
    },
    // Starts from the range weights and multiplies in the player's own average strategy at each of
    // their decisions on the way up to the root. The opponent's actions and the chance of the
    // cards are not part of the result.
    reach(id, player) {
      const { n: node, perm } = get(id);
      const h = game.hands[player];
      const out = Float64Array.from(h.weight);
      let n = node;
      for (const c of n.board.slice(rootBoard)) {
        // Hands holding a card dealt since the root cannot exist here. Clearing them first also
        // lets the loop below skip their strategy lookups.
        for (const i of h.withCard[c]) out[i] = 0;
      }
      while (n.parent >= 0) {
        const parent = game.nodes[n.parent];
        if (parent.type === ACTION && parent.player === player) {
          // n is still the child at this point, so n.parentAction is the action that parent took
          // to get here; n may move up only afterwards.
          for (let i = 0; i < out.length; i++) if (out[i] !== 0) out[i] *= strategyOf(parent, i)[n.parentAction];
        }
        n = parent;
      }
      if (perm === 0) return out;
      // The walk ran on stored nodes and stored hand order. Entry i of the result is the value of
      // the stored hand that the caller's hand i maps to.
      const map = sym.fromMirror.get(perm)![player];
      return Float64Array.from(map, (j) => out[j]);
    },
    rootEv,
    oopEquity: equity,
    exploitability: stats.exploitability,
    iterations: stats.iterations,
    treeSize: treeSizeOf(game, !!config.compactStorage),
  };
}
