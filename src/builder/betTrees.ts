// Bet trees of the seed database, one named configuration per game mode and depth class.
// docs/builder.md explains the choice; the names go into every main document.

import type { BetTreeConfig, PlayerTree, RakeConfig, StreetSizes } from '../solver/api';
import type { BuildMode } from './matchups';

export interface NamedTree {
  name: string;
  tree: BetTreeConfig;
}

function sizes(bet: number[], raise: number[], allIn: boolean): StreetSizes {
  return { bet, raise, allIn };
}

function symmetric(flop: StreetSizes, turn: StreetSizes, river: StreetSizes): PlayerTree {
  return { flop, turn, river };
}

/**
 * Deep stacks (cash 100bb, tournament 50 and 100bb): a small flop c-bet size, one raise per street,
 * a bigger turn bet and a river bet with an all-in beside it.
 */
const DEEP: NamedTree = {
  name: 'srp-deep-v1',
  tree: {
    oop: symmetric(sizes([0.33], [0.75], false), sizes([0.66], [], false), sizes([0.75], [], true)),
    ip: symmetric(sizes([0.33], [0.75], false), sizes([0.66], [], false), sizes([0.75], [], true)),
    allInThreshold: 0.67,
    raiseCap: 1,
    donk: false,
  },
};

/** Short stacks (tournament 25 to 40bb): bets that set up a river all-in; all-in offered from the turn. */
const SHORT: NamedTree = {
  name: 'srp-short-v1',
  tree: {
    oop: symmetric(sizes([0.33], [0.75], false), sizes([0.66], [], true), sizes([0.75], [], true)),
    ip: symmetric(sizes([0.33], [0.75], false), sizes([0.66], [], true), sizes([0.75], [], true)),
    allInThreshold: 0.67,
    raiseCap: 1,
    donk: false,
  },
};

export function betTreeFor(_mode: BuildMode, depth: number): NamedTree {
  return depth >= 50 ? DEEP : SHORT;
}

/** Cash rake: 5% of the pot, at most 0.6bb, taken only when a flop is seen (every pot we solve). */
export const CASH_RAKE: RakeConfig = { rate: 0.05, cap: 0.6 };

export function rakeFor(mode: BuildMode): RakeConfig | undefined {
  return mode === 'cash' ? CASH_RAKE : undefined;
}

/** Stop a solve at 1% of the pot; the worst case is still bounded by the iteration cap. */
export const TARGET_EXPLOITABILITY = 1;
export const MAX_ITERATIONS = 1000;
/** Bets are rounded to tenths of a big blind so move texts stay short. */
export const ROUND_BETS_TO = 0.1;
