// The game over every deal of turn and river cards, with flat typed storage for the solver.
import type { RakeConfig } from './types';
import { linkSame, type Hands } from './hands';
import { riverBoard, type RiverBoard } from './river';
import { findSymmetry, mirrorDeals, type Symmetry } from './suits';
import type { BetNode } from './tree';

export type { Hands } from './hands';
export type { RiverBoard } from './river';
export { makeHands } from './hands';

export const ACTION = 0, CHANCE = 1, TERMINAL = 2;

/** What a terminal pays each player (relative to what it put in): per betting line, shared by every deal. */
export interface Payoff {
  win: number[];
  lose: number[];
  tie: number[];
  rake: number;
  /** Folding player, or -1 for a showdown. */
  folded: number;
}

/** A chance node's deals. */
export interface Deals {
  /** The card dealt to reach each child. */
  cards: number[];
  /** Deals are equally likely given both hands; this is 1 / their count. */
  chanceWeight: number;
  /** First deal below the root: its number among those (work handed to threads), else -1. */
  dispatch: number;
  /** Positions of the cards solved here (the others mirror one of them). */
  solved: number[];
  /** Per solved position: permutations of the deals that mirror it. */
  mirrors: number[][];
  /** Per card: position of the card it mirrors (-1 when solved) and the permutation. */
  mirrorOf: number[];
  mirrorPerm: number[];
  /** First deal in a worker: the worker that solves each solved position. */
  owner: number[];
  /** First deal in a worker: the worker that may take each solved position when done with its own (-1: none). */
  helper: number[];
}

/**
 * Showdown tables of one river board, shared by every showdown on it and made when first asked for:
 * the compiled loops copy them into shared memory once and then let them go.
 */
export class Showdown {
  private made: RiverBoard | null = null;

  constructor(
    readonly cards: number[],
    private readonly hands: Hands[],
  ) {}

  get tables(): RiverBoard {
    return (this.made ??= riverBoard(this.cards, this.hands));
  }

  /** Drops the tables (made again if asked for). */
  release(): void {
    this.made = null;
  }
}

const NO_NODES: Node[] = [];
const NO_DEALS: Deals = { cards: [], chanceWeight: 0, dispatch: -1, solved: [], mirrors: [], mirrorOf: [], mirrorPerm: [], owner: [], helper: [] };
const NO_PAY: Payoff = { win: [], lose: [], tie: [], rake: 0, folded: -1 };

/** One node of the game, whatever its kind (a kind's own fields read as empty on the others). */
export interface Node {
  readonly id: number;
  readonly type: number;
  readonly player: number;
  readonly street: number;
  readonly bet: BetNode;
  readonly parent: number;
  readonly parentAction: number;
  /** Board after this node's deals. */
  readonly board: number[];
  readonly children: Node[];
  /** Action: offset into the regret / strategy storage, actions * hands of the actor. */
  readonly offset: number;
  /** Action: its number among the decisions (per-decision scales of 16-bit storage). */
  readonly slot: number;
  /** Terminal: payoffs (per betting line). */
  readonly pay: Payoff;
  /** Showdown terminal: the river board's tables. */
  readonly showdown: Showdown | null;
  readonly river: RiverBoard | null;
  readonly win: number[];
  readonly lose: number[];
  readonly tie: number[];
  readonly rake: number;
  readonly folded: number;
  /** Chance: its deals. */
  readonly deals: Deals;
  readonly cards: number[];
  readonly chanceWeight: number;
  readonly dispatch: number;
  readonly solved: number[];
  readonly mirrors: number[][];
  readonly mirrorOf: number[];
  readonly mirrorPerm: number[];
  readonly owner: number[];
  readonly helper: number[];
}

/**
 * A flop tree has hundreds of thousands of nodes, so each kind is its own class holding only what it
 * needs (a terminal's payoffs are shared per betting line, a chance node's deals are one object);
 * the rest reads through getters.
 */
abstract class NodeBase {
  abstract readonly bet: BetNode;
  abstract readonly pay: Payoff;
  abstract readonly showdown: Showdown | null;
  abstract readonly deals: Deals;

  get street(): number {
    return this.bet.street;
  }
  get win(): number[] {
    return this.pay.win;
  }
  get lose(): number[] {
    return this.pay.lose;
  }
  get tie(): number[] {
    return this.pay.tie;
  }
  get rake(): number {
    return this.pay.rake;
  }
  get folded(): number {
    return this.pay.folded;
  }
  /** Showdown terminal: hand strengths on this river board (made on first use). */
  get river(): RiverBoard | null {
    return this.showdown ? this.showdown.tables : null;
  }
  get cards(): number[] {
    return this.deals.cards;
  }
  get chanceWeight(): number {
    return this.deals.chanceWeight;
  }
  get dispatch(): number {
    return this.deals.dispatch;
  }
  get solved(): number[] {
    return this.deals.solved;
  }
  get mirrors(): number[][] {
    return this.deals.mirrors;
  }
  get mirrorOf(): number[] {
    return this.deals.mirrorOf;
  }
  get mirrorPerm(): number[] {
    return this.deals.mirrorPerm;
  }
  get owner(): number[] {
    return this.deals.owner;
  }
  get helper(): number[] {
    return this.deals.helper;
  }
}

class DecisionNode extends NodeBase implements Node {
  readonly id: number;
  readonly type: number;
  readonly player: number;
  readonly bet: BetNode;
  readonly parent: number;
  readonly parentAction: number;
  readonly board: number[];
  children: Node[];
  readonly offset: number;
  readonly slot: number;

  constructor(id: number, bet: BetNode, parent: number, parentAction: number, board: number[], offset: number, slot: number) {
    super();
    this.id = id;
    this.type = ACTION;
    this.player = bet.player;
    this.bet = bet;
    this.parent = parent;
    this.parentAction = parentAction;
    this.board = board;
    this.children = NO_NODES;
    this.offset = offset;
    this.slot = slot;
  }

  get pay(): Payoff {
    return NO_PAY;
  }
  get showdown(): Showdown | null {
    return null;
  }
  get deals(): Deals {
    return NO_DEALS;
  }
}

class ChanceNode extends NodeBase implements Node {
  readonly id: number;
  readonly type: number;
  readonly player: number;
  readonly bet: BetNode;
  readonly parent: number;
  readonly parentAction: number;
  readonly board: number[];
  readonly children: Node[];
  readonly deals: Deals;

  constructor(id: number, bet: BetNode, parent: number, parentAction: number, board: number[], deals: Deals, children: Node[]) {
    super();
    this.id = id;
    this.type = CHANCE;
    this.player = bet.player;
    this.bet = bet;
    this.parent = parent;
    this.parentAction = parentAction;
    this.board = board;
    this.children = children;
    this.deals = deals;
  }

  get offset(): number {
    return -1;
  }
  get slot(): number {
    return -1;
  }
  get pay(): Payoff {
    return NO_PAY;
  }
  get showdown(): Showdown | null {
    return null;
  }
}

class TerminalNode extends NodeBase implements Node {
  readonly id: number;
  readonly type: number;
  readonly bet: BetNode;
  readonly parent: number;
  readonly parentAction: number;
  readonly board: number[];
  readonly pay: Payoff;
  readonly showdown: Showdown | null;

  constructor(id: number, bet: BetNode, parent: number, parentAction: number, board: number[], pay: Payoff, showdown: Showdown | null) {
    super();
    this.id = id;
    this.type = TERMINAL;
    this.bet = bet;
    this.parent = parent;
    this.parentAction = parentAction;
    this.board = board;
    this.pay = pay;
    this.showdown = showdown;
  }

  get player(): number {
    return this.bet.player;
  }
  get children(): Node[] {
    return NO_NODES;
  }
  get offset(): number {
    return -1;
  }
  get slot(): number {
    return -1;
  }
  get deals(): Deals {
    return NO_DEALS;
  }
}

/**
 * Part of the game one thread builds: the parts above the first deals, and the solved deals of each
 * first deal that this thread owns (every thread lays storage out as the whole game does).
 */
export interface Shard {
  index: number;
  /** Owner of each solved position, per first deal (by dispatch number); absent: build no deals. */
  owners?: number[][];
  /** The thread that may also walk each solved position (-1: none); it builds the deal too. */
  helpers?: number[][];
}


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
  /** Showdown tables by river board. */
  rivers: Map<number, Showdown>;
  /** First deals below the root, by dispatch number. */
  dispatchNodes: Node[];
  /** Sharded builds: storage entries under each solved position of each first deal (its cost). */
  dealCosts: number[][];
  /** Sharded builds: gives a solved position of a first deal a new owner and helper (building or dropping it here). */
  moveDeal?: (dispatch: number, solved: number, owner: number, helper: number) => void;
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
  const rivers = new Map<number, Showdown>();
  let storage = 0;
  let slots = 0;

  let ids = 0;
  // A thread's part lists only the nodes above the first deals: its deals come and go.
  const keep = <T extends Node>(n: T, deals: number): T => {
    if (!shard || deals === 0) nodes.push(n);
    return n;
  };

  // Every line that deals the same cards in the same order shares one board array.
  const boards = new Map<number, number[]>();
  const boardAfter = (cards: number[], c: number): number[] => {
    const key = cards.reduce((k, x) => k * 52 + x, c) * 8 + cards.length;
    let b = boards.get(key);
    if (!b) boards.set(key, (b = [...cards, c]));
    return b;
  };
  const dispatchNodes: Node[] = [];
  const dealCosts: number[][] = [];
  // Sharded builds: where the storage and decision numbers of each solved first deal start.
  const bases = new Map<number, [number, number]>();
  // Without owners a sharded build has the part above only.
  const holds = (n: Node, s: number) => !!shard?.owners && (n.owner[s] === shard.index || n.helper[s] === shard.index);
  const payoffs = new Map<BetNode, Payoff>();
  const folds = new Map<BetNode, Node>();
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
      const n = keep(new DecisionNode(ids++, bet, parent, parentAction, cards, storage, slots++), deals);
      storage += bet.actions.length * hands[bet.player].c1.length;
      // map: an array of exactly the children's length (one grown by push keeps room for 16).
      n.children = bet.children.map((c, i) => build(c, cards, n.id, i, deals));
      return n;
    }
    if (bet.kind === 'chance') {
      const { deck, of, perm } = dealsOf(cards);
      const info: Deals = { cards: deck, chanceWeight: 1 / (52 - cards.length - 4), dispatch: -1, solved: [], mirrors: [], mirrorOf: of, mirrorPerm: perm, owner: [], helper: [] };
      const children: Node[] = [];
      const n = keep(new ChanceNode(ids++, bet, parent, parentAction, cards, info, children), deals);
      if (deals === 0) {
        info.dispatch = dispatchNodes.length;
        dispatchNodes.push(n);
      }
      deck.forEach((_, k) => {
        if (of[k] < 0) {
          info.solved.push(k);
          info.mirrors.push(deck.map((_, k2) => k2).filter((k2) => of[k2] === k).map((k2) => perm[k2]));
        }
      });
      const sharded = deals === 0 && shard !== undefined;
      if (sharded) {
        info.owner = shard.owners?.[info.dispatch].slice() ?? info.solved.map(() => -1);
        info.helper = shard.helpers?.[info.dispatch].slice() ?? info.solved.map(() => -1);
      }
      const costs: number[] = [];
      // Mirrored deals share the solved child's node; the engine permutes its values.
      for (let k = 0; k < deck.length; k++) {
        const c = deck[k];
        if (of[k] >= 0) children.push(children[of[k]]);
        else if (sharded && !holds(n, n.solved.indexOf(k))) {
          bases.set(n.dispatch * 52 + k, [storage, slots]);
          const [size, count] = storageOf(bet.children[0], [...cards, c]);
          storage += size;
          slots += count;
          costs.push(size);
          children.push(null as unknown as Node);
        } else {
          if (sharded) bases.set(n.dispatch * 52 + k, [storage, slots]);
          const before = storage;
          children.push(build(bet.children[0], boardAfter(cards, c), n.id, -1, deals + 1));
          costs.push(storage - before);
        }
      }
      if (sharded) dealCosts[n.dispatch] = costs;
      return n;
    }
    const id = ids++;
    // A thread's deals are only walked, never looked up: one fold per betting line serves every deal.
    const shared = shard && deals > 0 && bet.folded >= 0 ? folds.get(bet) : undefined;
    if (shared) return shared;
    // Payoffs depend on the betting only: one set per betting line, shared by every deal.
    let pay = payoffs.get(bet);
    if (!pay) {
      const put = [0, 1].map((p) => bet.commits[0][p] + bet.commits[1][p] + bet.commits[2][p]);
      const pot = startingPot + put[0] + put[1];
      // An uncalled bet goes back to the bettor before the rake is taken.
      const contested = startingPot + 2 * Math.min(put[0], put[1]);
      const taken = rake ? Math.min(rake.rate * contested, rake.cap) : 0;
      pay = {
        win: put.map((x) => pot - taken - x),
        lose: put.map((x) => -x),
        tie: put.map((x) => (pot - taken) / 2 - x),
        rake: taken,
        folded: bet.folded,
      };
      payoffs.set(bet, pay);
    }
    let board: Showdown | null = null;
    if (bet.folded < 0) {
      const key = cards.slice(3).sort((a, b) => a - b).reduce((k, c) => k * 52 + c, 0) + cards.length * 52 * 52 * 52;
      board = rivers.get(key) ?? null;
      if (!board) {
        board = new Showdown(cards, hands);
        rivers.set(key, board);
      }
    }
    const n = keep(new TerminalNode(id, bet, parent, parentAction, cards, pay, board), deals);
    if (shard && deals > 0 && !board) folds.set(bet, n);
    return n;
  };

  const root = build(betRoot, board, -1, -1, 0);
  const moveDeal = (d: number, s: number, owner: number, helper: number) => {
    const n = dispatchNodes[d];
    const k = n.solved[s];
    n.owner[s] = owner;
    n.helper[s] = helper;
    if (!holds(n, s)) n.children[k] = null as unknown as Node;
    else if (!n.children[k]) {
      const end = [storage, slots];
      [storage, slots] = bases.get(d * 52 + k)!;
      n.children[k] = build(n.bet.children[0], boardAfter(n.board, n.cards[k]), n.id, -1, 1);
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
