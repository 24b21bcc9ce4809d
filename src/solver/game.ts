// The game over every deal of turn and river cards, with flat typed storage for the solver.
import type { RakeConfig } from './types';
import { linkSame, riverBoard, type Hands, type RiverBoard } from './hands';
import { findSymmetry, mirrorDeals, type Symmetry } from './suits';
import type { BetNode } from './tree';

export type { Hands, RiverBoard } from './hands';
export { makeHands, shareOut } from './hands';

export const ACTION = 0, CHANCE = 1, TERMINAL = 2;

export interface Node {
  id: number;
  type: number;
  street: number;
  player: number;
  bet: BetNode;
  parent: number;
  parentAction: number;
  /** Board after this node's deals. */
  board: number[];
  children: Node[];
  /** Chance: the card dealt to reach each child. */
  cards: number[];
  /** Action: offset into the regret / strategy storage, actions * hands of the actor. */
  offset: number;
  /** Action: its number among the decisions (per-decision scales of 16-bit storage). */
  slot: number;
  /** Terminal: payoff to each player for a win, a loss and a tie (relative to what it put in). */
  win: number[];
  lose: number[];
  tie: number[];
  rake: number;
  folded: number;
  /** Showdown terminal: hand strengths on this river board. */
  river: RiverBoard | null;
  /** Chance: deals are equally likely given both hands; this is 1 / their count. */
  chanceWeight: number;
  /** First deal below the root: its number among those (work handed to threads), else -1. */
  dispatch: number;
  /** Chance: positions of the cards solved here (the others mirror one of them). */
  solved: number[];
  /** Chance, per solved position: permutations of the deals that mirror it. */
  mirrors: number[][];
  /** Chance, per card: position of the card it mirrors (-1 when solved) and the permutation. */
  mirrorOf: number[];
  mirrorPerm: number[];
  /** First deal in a worker: the worker that solves each solved position. */
  owner: number[];
}

/**
 * Part of the game one thread builds: the parts above the first deals, and the solved deals of each
 * first deal that this thread owns (every thread lays storage out as the whole game does).
 */
export interface Shard {
  index: number;
  /** Owner of each solved position, per first deal (by dispatch number); absent: build no deals. */
  owners?: number[][];
}

const NONE: number[] = [];
const NO_NODES: Node[] = [];
const NO_LISTS: number[][] = [];

export interface Game {
  /** Every node by id; a sharded build lists only the nodes above the first deals. */
  nodes: Node[];
  root: Node;
  hands: Hands[];
  startingPot: number;
  storageSize: number;
  /** Decisions with storage (numbered by slot). */
  slots: number;
  maxActions: number;
  maxHands: number;
  rivers: Map<number, RiverBoard>;
  /** First deals below the root, by dispatch number. */
  dispatchNodes: Node[];
  /** Sharded builds: storage entries under each solved position of each first deal (its cost). */
  dealCosts: number[][];
  /** Sharded builds: gives a solved position of a first deal a new owner (building or dropping it here). */
  moveDeal?: (dispatch: number, solved: number, owner: number) => void;
  symmetry: Symmetry;
}

export function expandGame(
  betRoot: BetNode,
  board: number[],
  hands: Hands[],
  startingPot: number,
  rake: RakeConfig | undefined,
  shard?: Shard,
  isomorphism = true,
): Game {
  linkSame(hands[0], hands[1]);
  linkSame(hands[1], hands[0]);
  const nodes: Node[] = [];
  const rivers = new Map<number, RiverBoard>();
  let storage = 0;
  let slots = 0;

  let ids = 0;
  // A thread's part lists only the nodes above the first deals: its deals come and go.
  const make = (bet: BetNode, type: number, cards: number[], parent: number, parentAction: number, deals: number): Node => {
    const n: Node = {
      id: ids++,
      type,
      street: bet.street,
      player: bet.player,
      bet,
      parent,
      parentAction,
      board: cards,
      children: type === TERMINAL ? NO_NODES : [],
      cards: type === CHANCE ? [] : NONE,
      offset: -1,
      slot: -1,
      win: NONE,
      lose: NONE,
      tie: NONE,
      rake: 0,
      folded: -1,
      river: null,
      chanceWeight: 0,
      dispatch: -1,
      solved: NONE,
      mirrors: NO_LISTS,
      mirrorOf: NONE,
      mirrorPerm: NONE,
      owner: NONE,
    };
    if (!shard || deals === 0) nodes.push(n);
    return n;
  };

  const dispatchNodes: Node[] = [];
  const dealCosts: number[][] = [];
  // Sharded builds: where the storage and decision numbers of each solved first deal start.
  const bases = new Map<number, [number, number]>();
  const payoffs = new Map<BetNode, { rake: number; win: number[]; lose: number[]; tie: number[] }>();
  const symmetry = findSymmetry(board, hands, isomorphism);
  const dealsOf = (cards: number[]) => {
    const deck: number[] = [];
    for (let c = 0; c < 52; c++) if (!cards.includes(c)) deck.push(c);
    return { deck, ...mirrorDeals(symmetry, cards, deck) };
  };
  // Storage (and decision count) of a subtree this thread does not build, so every thread lays storage
  // out alike. It depends on the cards only through the deals that chance nodes solve, so chance nodes
  // are remembered per board and subtrees without deals per betting node.
  const sizeOfChance = new Map<BetNode, Map<number, [number, number]>>();
  const sizeOfBetting = new Map<BetNode, [number, number] | null>();
  const storageOf = (bet: BetNode, cards: number[]): [number, number] => {
    if (bet.kind === 'terminal') return [0, 0];
    if (bet.kind === 'action') {
      const fixed = sizeOfBetting.get(bet);
      if (fixed) return fixed;
      let size = bet.actions.length * hands[bet.player].c1.length;
      let count = 1;
      let dealt = false;
      for (const c of bet.children) {
        const [s, k] = storageOf(c, cards);
        size += s;
        count += k;
        if (c.kind === 'chance' || sizeOfBetting.get(c) === null) dealt = true;
      }
      sizeOfBetting.set(bet, dealt ? null : [size, count]);
      return [size, count];
    }
    let byBoard = sizeOfChance.get(bet);
    if (!byBoard) sizeOfChance.set(bet, (byBoard = new Map()));
    const key = [...cards].sort((a, b) => a - b).reduce((k, c) => k * 52 + c, 0);
    const known = byBoard.get(key);
    if (known) return known;
    const { deck, of } = dealsOf(cards);
    let size = 0;
    let count = 0;
    deck.forEach((c, k) => {
      if (of[k] >= 0) return;
      const [s, n] = storageOf(bet.children[0], [...cards, c]);
      size += s;
      count += n;
    });
    byBoard.set(key, [size, count]);
    return [size, count];
  };

  const build = (bet: BetNode, cards: number[], parent: number, parentAction: number, deals: number): Node => {
    if (bet.kind === 'action') {
      const n = make(bet, ACTION, cards, parent, parentAction, deals);
      n.offset = storage;
      n.slot = slots++;
      storage += bet.actions.length * hands[bet.player].c1.length;
      bet.children.forEach((c, i) => n.children.push(build(c, cards, n.id, i, deals)));
      return n;
    }
    if (bet.kind === 'chance') {
      const n = make(bet, CHANCE, cards, parent, parentAction, deals);
      n.chanceWeight = 1 / (52 - cards.length - 4);
      if (deals === 0) {
        n.dispatch = dispatchNodes.length;
        dispatchNodes.push(n);
      }
      const { deck, of, perm } = dealsOf(cards);
      n.cards = deck;
      n.mirrorOf = of;
      n.mirrorPerm = perm;
      n.solved = [];
      n.mirrors = [];
      deck.forEach((_, k) => {
        if (of[k] < 0) {
          n.solved.push(k);
          n.mirrors.push(deck.map((_, k2) => k2).filter((k2) => of[k2] === k).map((k2) => perm[k2]));
        }
      });
      const sharded = deals === 0 && shard !== undefined;
      if (sharded) n.owner = shard.owners?.[n.dispatch].slice() ?? n.solved.map(() => -1);
      const costs: number[] = [];
      // Mirrored deals share the solved child's node; the engine permutes its values.
      for (let k = 0; k < deck.length; k++) {
        const c = deck[k];
        if (of[k] >= 0) n.children.push(n.children[of[k]]);
        else if (sharded && (!shard.owners || n.owner[n.solved.indexOf(k)] !== shard.index)) {
          bases.set(n.dispatch * 52 + k, [storage, slots]);
          const [size, count] = storageOf(bet.children[0], [...cards, c]);
          storage += size;
          slots += count;
          costs.push(size);
          n.children.push(null as unknown as Node);
        } else {
          if (sharded) bases.set(n.dispatch * 52 + k, [storage, slots]);
          const before = storage;
          n.children.push(build(bet.children[0], [...cards, c], n.id, -1, deals + 1));
          costs.push(storage - before);
        }
      }
      if (sharded) dealCosts[n.dispatch] = costs;
      return n;
    }
    const n = make(bet, TERMINAL, cards, parent, parentAction, deals);
    // Payoffs depend on the betting only: one set per betting line, shared by every deal.
    let pay = payoffs.get(bet);
    if (!pay) {
      const put = [0, 1].map((p) => bet.commits[0][p] + bet.commits[1][p] + bet.commits[2][p]);
      const pot = startingPot + put[0] + put[1];
      // An uncalled bet goes back to the bettor before the rake is taken.
      const contested = startingPot + 2 * Math.min(put[0], put[1]);
      const taken = rake ? Math.min(rake.rate * contested, rake.cap) : 0;
      pay = {
        rake: taken,
        win: put.map((x) => pot - taken - x),
        lose: put.map((x) => -x),
        tie: put.map((x) => (pot - taken) / 2 - x),
      };
      payoffs.set(bet, pay);
    }
    n.rake = pay.rake;
    n.folded = bet.folded;
    n.win = pay.win;
    n.lose = pay.lose;
    n.tie = pay.tie;
    if (bet.folded < 0) {
      const key = cards.slice(3).sort((a, b) => a - b).reduce((k, c) => k * 52 + c, 0) + cards.length * 52 * 52 * 52;
      let rb = rivers.get(key);
      if (!rb) {
        rb = riverBoard(cards, hands);
        rivers.set(key, rb);
      }
      n.river = rb;
    }
    return n;
  };

  const root = build(betRoot, board, -1, -1, 0);
  const moveDeal = (d: number, s: number, owner: number) => {
    const n = dispatchNodes[d];
    const k = n.solved[s];
    n.owner[s] = owner;
    if (owner !== shard!.index) n.children[k] = null as unknown as Node;
    else if (!n.children[k]) {
      const end = [storage, slots];
      [storage, slots] = bases.get(d * 52 + k)!;
      n.children[k] = build(n.bet.children[0], [...n.board, n.cards[k]], n.id, -1, 1);
      [storage, slots] = end;
    }
  };
  return {
    nodes,
    root,
    hands,
    startingPot,
    storageSize: storage,
    slots,
    maxActions: maxActionsOf(betRoot),
    maxHands: Math.max(hands[0].c1.length, hands[1].c1.length),
    rivers,
    dispatchNodes,
    dealCosts,
    moveDeal: shard ? moveDeal : undefined,
    symmetry,
  };
}

function maxActionsOf(bet: BetNode): number {
  let most = bet.kind === 'action' ? bet.actions.length : 1;
  for (const c of bet.children) most = Math.max(most, maxActionsOf(c));
  return most;
}
