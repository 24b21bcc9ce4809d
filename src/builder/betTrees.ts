// The bet trees of the library, one named configuration per matchup; docs/builder.md explains the
// choice. The name goes into every main document and every flop's state.

import type { BetTreeConfig, PlayerTree, RakeConfig, StreetSizes } from '../solver/api';
import type { BuildMode } from './matchups';

export interface NamedTree {
  name: string;
  tree: BetTreeConfig;
}

/** What a tree depends on: the game, the depth and whether the preflop raiser acts last after the flop. */
export interface TreeSpot {
  mode: BuildMode;
  depth: number;
  /** The preflop raiser is in position, so an out-of-position flop bet is a lead. */
  raiserInPosition: boolean;
}

function sizes(bet: number[], raise: number[], allIn = false): StreetSizes {
  return { bet, raise, allIn };
}

function symmetric(p: PlayerTree): BetTreeConfig {
  return { oop: p, ip: p, allInThreshold: 0.67, raiseCap: 1, donk: false };
}

// Every street at most one raise (75% of the pot after calling, about 3x); a bet or raise that
// would leave at most two thirds of the pot behind becomes all-in.
const RAISE = [0.75];

const V1: PlayerTree = { flop: sizes([0.33], RAISE), turn: sizes([0.66], []), river: sizes([0.75], []) };
const V1_SHOVE: PlayerTree = { ...V1, river: sizes([0.75], [], true) };

/** One size per street, a raise (bet–raise and check–raise) on every street. */
const RAISES: PlayerTree = { flop: sizes([0.33], RAISE), turn: sizes([0.66], RAISE), river: sizes([0.75], RAISE) };

function twoFlopSizes(spot: TreeSpot, base: PlayerTree): BetTreeConfig {
  const big: PlayerTree = { ...base, flop: sizes([0.33, 0.75], RAISE) };
  // A lead into the preflop raiser gets one small size of its own.
  const lead: PlayerTree = { ...base, flop: sizes([0.25], RAISE) };
  return spot.raiserInPosition ? { ...symmetric(big), oop: lead } : symmetric(big);
}

const TWO_LATER: PlayerTree = { flop: RAISES.flop, turn: sizes([0.66, 1.25], RAISE), river: sizes([0.75, 1.25], RAISE) };

/** Candidate trees by name, for measuring; `betTreeFor` picks the library's. */
export const TREES: Record<string, (spot: TreeSpot) => NamedTree> = {
  'srp-1size-v1': (spot) => (spot.depth <= 25 ? { name: 'srp-1size-shove-v1', tree: symmetric(V1_SHOVE) } : { name: 'srp-1size-v1', tree: symmetric(V1) }),
  'srp-raise-v2': () => ({ name: 'srp-raise-v2', tree: symmetric(RAISES) }),
  'srp-2flop-v2': (spot) => ({ name: 'srp-2flop-v2', tree: twoFlopSizes(spot, RAISES) }),
  'srp-2size-v2': (spot) => ({ name: 'srp-2size-v2', tree: twoFlopSizes(spot, TWO_LATER) }),
};

export const LIBRARY_TREE = 'srp-2flop-v2';

export function betTreeFor(spot: TreeSpot): NamedTree {
  return TREES[LIBRARY_TREE](spot);
}

/** Cash rake: 5% of the pot, at most 0.6bb, taken only when a flop is seen (every pot we solve). */
export const CASH_RAKE: RakeConfig = { rate: 0.05, cap: 0.6 };

export function rakeFor(mode: BuildMode): RakeConfig | undefined {
  return mode === 'cash' ? CASH_RAKE : undefined;
}

/**
 * Stop a solve at 0.15% of the pot, so every one stays under 0.2% with the median under 0.15%
 * (a solve stops on a measured value at or below the target). The worst case is still bounded by
 * the iteration cap. Tournament flops go to 0.1%: re-solved tighter, 0.15% left two of 169 correct
 * sets a move more than 2% of the pot below the best, 0.1% none, for about a quarter more solving.
 */
export const TARGET_EXPLOITABILITY = 0.15;
export const TOURNAMENT_TARGET = 0.1;

export function targetFor(mode: BuildMode): number {
  return mode === 'cash' ? TARGET_EXPLOITABILITY : TOURNAMENT_TARGET;
}
export const MAX_ITERATIONS = 1000;
/** Bets are rounded to tenths of a big blind so move texts stay short. */
export const ROUND_BETS_TO = 0.1;
