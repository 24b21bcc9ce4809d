// Bet trees of the seed database, one named configuration per game mode and depth class.
// docs/builder.md explains the choice; the names go into every main document.

import type { BetTreeConfig, RakeConfig, StreetSizes } from '../solver/api';
import type { BuildMode } from './matchups';

export interface NamedTree {
  name: string;
  tree: BetTreeConfig;
}

function sizes(bet: number[], raise: number[], allIn: boolean): StreetSizes {
  return { bet, raise, allIn };
}

const BASE = {
  flop: sizes([0.33], [0.75], false),
  turn: sizes([0.66], [], false),
  river: sizes([0.75], [], false),
};

/**
 * Every street: one bet size for both players (flop 33%, turn 66%, river 75% of the pot); on the
 * flop one raise (75% of the pot after the call, about 3x) against a bet or a check; no leads into
 * the previous street's aggressor. A bet or raise that would leave at most two thirds of the pot
 * behind becomes all-in, so all-ins appear wherever the stack is short against the pot.
 */
const STANDARD: NamedTree = {
  name: 'srp-1size-v1',
  tree: { oop: { ...BASE }, ip: { ...BASE }, allInThreshold: 0.67, raiseCap: 1, donk: false },
};

/** 25bb: the same, with an all-in beside the river bet (cheap here: most lines are all-in by the river anyway). */
const SHORT: NamedTree = {
  name: 'srp-1size-shove-v1',
  tree: {
    oop: { ...BASE, river: sizes([0.75], [], true) },
    ip: { ...BASE, river: sizes([0.75], [], true) },
    allInThreshold: 0.67,
    raiseCap: 1,
    donk: false,
  },
};

export function betTreeFor(_mode: BuildMode, depth: number): NamedTree {
  return depth <= 25 ? SHORT : STANDARD;
}

/** Cash rake: 5% of the pot, at most 0.6bb, taken only when a flop is seen (every pot we solve). */
export const CASH_RAKE: RakeConfig = { rate: 0.05, cap: 0.6 };

export function rakeFor(mode: BuildMode): RakeConfig | undefined {
  return mode === 'cash' ? CASH_RAKE : undefined;
}

/** Stop a solve at 0.5% of the pot; the worst case is still bounded by the iteration cap. */
export const TARGET_EXPLOITABILITY = 0.5;
export const MAX_ITERATIONS = 1000;
/** Bets are rounded to tenths of a big blind so move texts stay short. */
export const ROUND_BETS_TO = 0.1;
