// Types of the solver's library interface (see api.ts): the configuration, the tree's nodes and the
// solved game. Amounts are in the units of the configuration (chips, or big blinds with fractions).

export type Street = 'flop' | 'turn' | 'river';
/** 0 = out of position (acts first on every street), 1 = in position. */
export type Player = 0 | 1;

/** Sizes one player may use on one street. */
export interface StreetSizes {
  /** Bet sizes as fractions of the pot (0.52 = 52 % of the pot). */
  bet: number[];
  /** Raise sizes as fractions of the pot after calling; the raise goes to the facing bet plus this. */
  raise: number[];
  /** Offer an all-in besides the sized options. */
  allIn: boolean;
}

export interface PlayerTree {
  flop: StreetSizes;
  turn: StreetSizes;
  river: StreetSizes;
}

export interface BetTreeConfig {
  oop: PlayerTree;
  ip: PlayerTree;
  /**
   * A bet or raise becomes all-in when what would remain behind is at most this fraction of the pot
   * after the bet is called (0 = only bets larger than the stack become all-in).
   */
  allInThreshold: number;
  /** Raises allowed per street; null = no cap (the stack is the limit). */
  raiseCap: number | null;
  /** May the out-of-position player lead into the previous street's aggressor on turn and river. */
  donk: boolean;
}

export interface RakeConfig {
  /** Fraction of the final pot, e.g. 0.05. */
  rate: number;
  /** Most rake taken from one pot, in config units. */
  cap: number;
}

export interface SolverConfig {
  /** Three to five cards, e.g. "Qs Jh 2h" or "QsJh2h". */
  board: string;
  /** Weighted range notation, e.g. "77+,A2s+,KTo+,A5o:0.5". */
  ranges: { oop: string; ip: string };
  startingPot: number;
  effectiveStack: number;
  rake?: RakeConfig;
  betTree: BetTreeConfig;
  /** Bets and raises are rounded to a multiple of this (1 = whole chips, 0.1 for tenths of a bb; 0 = exact). */
  roundBetsTo?: number;
  /** Stop when exploitability falls to this, in % of the starting pot. */
  targetExploitability: number;
  maxIterations: number;
  /** Worker threads (Node runner only; the core solves on the calling thread). */
  threads?: number;
  /** Iterations between exploitability checks (default: the first after 10, then where the last two predict the target). */
  checkEvery?: number;
  /**
   * Solve a deal once for cards whose suits are interchangeable on the board and in both ranges
   * (default true); lookups of mirrored deals are answered from the solved one.
   */
  suitIsomorphism?: boolean;
  /** Keep regrets and strategy sums in 16 bits with a scale per decision: half the memory (default false). */
  compactStorage?: boolean;
  /** Refuse a tree before building it past these (decision nodes over all deals; bytes of storage). */
  limits?: { nodes?: number; memoryBytes?: number };
}

export type ActionKind = 'check' | 'bet' | 'call' | 'raise' | 'fold' | 'allin';

export interface Action {
  kind: ActionKind;
  /** The actor's total on this street after the action (0 for check and fold). */
  amount: number;
  /** Chips this action puts in. */
  added: number;
  child: NodeId;
}

export type NodeId = number;

interface NodeBase {
  id: NodeId;
  parent: NodeId | null;
  street: Street;
  /** Board cards dealt so far, e.g. ["Qs","Jh","2h","7c"]. */
  board: string[];
  /** Total pot including the starting pot. */
  pot: number;
  /** Amount each player put in on each street so far, indexed by Player. */
  committed: Record<Street, [number, number]>;
}

export interface ActionNode extends NodeBase {
  kind: 'action';
  player: Player;
  actions: Action[];
}

export interface ChanceNode extends NodeBase {
  kind: 'chance';
  /** The card dealt next and the node it leads to. */
  children: { card: string; child: NodeId }[];
}

export interface TerminalNode extends NodeBase {
  kind: 'terminal';
  /** Who folded, or null for a showdown. */
  folded: Player | null;
  /** Rake taken from this pot. */
  rake: number;
}

export type GameNode = ActionNode | ChanceNode | TerminalNode;

export interface Combo {
  /** Two cards, e.g. "AsKs". */
  cards: string;
  /** Weight from the range notation (0..1). */
  weight: number;
}

export interface TreeSize {
  /** Decision nodes per street in the betting tree (one deal of the cards). */
  decisionNodes: Record<Street, number>;
  terminals: number;
  /** Decision nodes stored over every deal of turn and river cards (a mirrored deal shares the solved one's). */
  totalDecisionNodes: number;
  /** Bytes the solver will allocate for regrets and strategy sums. */
  memoryBytes: number;
}

export interface Progress {
  iteration: number;
  /** % of the starting pot. */
  exploitability: number;
  elapsedMs: number;
}

export interface SolvedGame {
  config: SolverConfig;
  root: NodeId;
  node(id: NodeId): GameNode;
  /** Child of a chance node for a card ("7c"), or undefined when the card cannot be dealt there. */
  chanceChild(id: NodeId, card: string): NodeId | undefined;
  /** The combos of each player in the order used by every per-combo lookup. */
  combos: [Combo[], Combo[]];
  /** Index of a combo ("AsKs" or "KsAs") in a player's list, or -1. */
  comboIndex(player: Player, cards: string): number;
  /** Average strategy at an action node for one combo of the acting player: one probability per action. */
  strategy(id: NodeId, combo: number): number[];
  /**
   * Expected value of each action at an action node for one combo of the acting player, in config
   * units: what the player ends with from the pot minus what it put in after the start. NaN where the
   * opponent never reaches the node.
   */
  actionEv(id: NodeId, combo: number): number[];
  /**
   * Like actionEv, but after each action the player plays its best response to the opponent's
   * average strategy at every later decision (the opponent's play is unchanged). Never below folding
   * at the player's next decision; equal to actionEv where the player has no later decision; close to
   * it for the actions the player actually plays. Computed on the first call (one walk per player).
   */
  bestActionEv(id: NodeId, combo: number): number[];
  /** Weight with which each combo of a player arrives at a node (range weight times own action probabilities, 0 when blocked by the board). */
  reach(id: NodeId, player: Player): Float64Array;
  /** EV of each player at the root, in config units (they add up to the pot minus the expected rake). */
  rootEv: [number, number];
  /** Share of the pot the OOP range wins at showdown when both players always check it down. */
  oopEquity: number;
  /** Final exploitability, in % of the starting pot. */
  exploitability: number;
  iterations: number;
  treeSize: TreeSize;
}
