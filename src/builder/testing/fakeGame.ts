// A hand-made solved river spot for the builder's tests: small enough to check every document by eye.
// Values count from the start of the street, as the solver's do (a fold after betting 5 is -5).
//
// Board AsKd7h2c3s, pot 10, 20 behind. OOP holds QsQh or 4s4h, IP JsJh or 5s5h.
//   0 OOP: check → 1, bet 5 → 2
//   1 IP : check → 3 (showdown), bet 10 → 4
//   2 IP : fold → 5, call 5 → 6 (showdown), raise all-in 20 → 7
//   4 OOP: fold → 8, call 10 → 9
//   7 OOP: fold → 10, call 20 → 11

import type { Action, ActionKind, ActionNode, GameNode, NodeId, Player, SolvedGame, Street } from '../../solver/api';

interface NodePlan {
  player: Player;
  /**
   * Kind, amount and child id. For a bet, call or all-in the amount is the player's river total
   * after the move, not what the move adds.
   */
  actions: [ActionKind, number, NodeId][];
  /** Per combo of the acting player, one probability per action. */
  strategy: number[][];
  ev: number[][];
}

const PLANS: Record<number, NodePlan> = {
  0: { player: 0, actions: [['check', 0, 1], ['bet', 5, 2]], strategy: [[0.3, 0.7], [1, 0]], ev: [[6, 6.2], [1, -2]] },
  1: { player: 1, actions: [['check', 0, 3], ['bet', 10, 4]], strategy: [[0.05, 0.95], [0.5, 0.5]], ev: [[3, 4], [0.5, 0.5]] },
  2: { player: 1, actions: [['fold', 0, 5], ['call', 5, 6], ['allin', 20, 7]], strategy: [[0, 0.8, 0.2], [1, 0, 0]], ev: [[0, 2, 1.5], [0, -4, -9]] },
  4: { player: 0, actions: [['fold', 0, 8], ['call', 10, 9]], strategy: [[0, 1], [0.92, 0.08]], ev: [[0, 12], [0, -10]] },
  7: { player: 0, actions: [['fold', 0, 10], ['call', 20, 11]], strategy: [[0, 1], [1, 0]], ev: [[-5, 25], [-5, -20]] },
};

const BOARD = ['As', 'Kd', '7h', '2c', '3s'];

/**
 * River chips as [OOP, IP]. An id left out of the table, such as 0, 1 or 3, counts as nothing put
 * in, so a new node facing a bet needs an entry here.
 */
function committed(id: NodeId): [number, number] {
  const table: Record<number, [number, number]> = { 2: [5, 0], 4: [0, 10], 6: [5, 5], 7: [5, 20], 9: [10, 10], 11: [20, 20] };
  return table[id] ?? [0, 0];
}

export function fakeRiverGame(): SolvedGame {
  // PLANS turned round, child id to parent and action index, so that reach can walk upwards.
  // Object.entries gives ids as strings, hence the Number() below.
  const parents = new Map<NodeId, { parent: NodeId; action: number }>();
  for (const [id, plan] of Object.entries(PLANS)) plan.actions.forEach(([, , child], a) => parents.set(child, { parent: Number(id), action: a }));

  const node = (id: NodeId): GameNode => {
    const base = {
      id,
      parent: parents.get(id)?.parent ?? null,
      street: 'river' as Street,
      board: BOARD,
      pot: 10 + committed(id)[0] + committed(id)[1],
      committed: { flop: [0, 0], turn: [0, 0], river: committed(id) } as Record<Street, [number, number]>,
    };
    // Any id without a plan becomes a terminal, even one that no action leads to, so a mistyped id
    // does not throw here.
    const plan = PLANS[id];
    if (!plan) return { ...base, kind: 'terminal', folded: null, rake: 0 };
    // At node 7 OOP already has 5 in, so calling to 20 adds 15.
    const actions: Action[] = plan.actions.map(([kind, amount, child]) => ({ kind, amount, added: amount - committed(id)[plan.player], child }));
    return { ...base, kind: 'action', player: plan.player, actions } satisfies ActionNode;
  };

  const combos: SolvedGame['combos'] = [
    [{ cards: 'QsQh', weight: 1 }, { cards: '4s4h', weight: 0.5 }],
    [{ cards: 'JsJh', weight: 1 }, { cards: '5s5h', weight: 1 }],
  ];

  return {
    config: {
      board: BOARD.join(''),
      ranges: { oop: 'QQ,44', ip: 'JJ,55' },
      startingPot: 10,
      effectiveStack: 20,
      betTree: {
        oop: { flop: { bet: [], raise: [], allIn: false }, turn: { bet: [], raise: [], allIn: false }, river: { bet: [0.5], raise: [], allIn: true } },
        ip: { flop: { bet: [], raise: [], allIn: false }, turn: { bet: [], raise: [], allIn: false }, river: { bet: [1], raise: [], allIn: true } },
        allInThreshold: 0,
        raiseCap: 1,
        donk: false,
      },
      targetExploitability: 1,
      maxIterations: 1,
    },
    root: 0,
    node,
    chanceChild: () => undefined,
    combos,
    comboIndex: (player, cards) => combos[player].findIndex((c) => c.cards === cards),
    // Returns the row of PLANS itself, so a caller that changed it would change later games too. A
    // terminal id has no plan and throws.
    strategy: (id, combo) => PLANS[id].strategy[combo],
    actionEv: (id, combo) => PLANS[id].ev[combo],
    // Its river plans have no later decision after most moves: the same values.
    bestActionEv: (id, combo) => PLANS[id].ev[combo],
    // Starts from the combo weights and multiplies in the player's own action frequencies on the
    // way up; the opponent's moves are passed over. For OOP at node 7, IP's raise is skipped and
    // the bet at node 0 counts: QsQh 1 × 0.7 = 0.7, 4s4h 0.5 × 0 = 0.
    reach: (id, player) => {
      const out = Float64Array.from(combos[player].map((c) => c.weight));
      // The test is on the map entry, not the id, so parent 0 is still visited; the walk ends at
      // the root, which has no entry.
      for (let at = parents.get(id); at; at = parents.get(at.parent)) {
        const plan = PLANS[at.parent];
        if (plan.player === player) out.forEach((w, c) => (out[c] = w * plan.strategy[c][at.action]));
      }
      return out;
    },
    rootEv: [5, 5],
    oopEquity: 0.5,
    exploitability: 0.4,
    iterations: 100,
    treeSize: { decisionNodes: { flop: 0, turn: 0, river: 5 }, terminals: 7, totalDecisionNodes: 5, memoryBytes: 0 },
  };
}
