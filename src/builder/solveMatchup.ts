// Solves one matchup on one flop and turns the solve into the documents of its deals.

import type { Progress, SolverConfig } from '../solver/api';
import { solve } from '../solver/solve';
import { betTreeFor, TREES, MAX_ITERATIONS, rakeFor, ROUND_BETS_TO, targetFor } from './betTrees';
import type { Matchup } from './matchups';
import type { NamedTree } from './betTrees';
import { flopDocuments, type EvKind, type FlopState } from './flopSolve';

export interface SolveOptions {
  deals: number;
  flopIndex: number;
  flop: string;
  evKind: EvKind;
  target?: number;
  maxIterations?: number;
  /** 16-bit storage: about half the memory of a solve. */
  compact?: boolean;
  /**
   * Clock in milliseconds: solveFlop divides the difference of two readings by 1000 to get
   * seconds, and hands the same clock to the solver.
   */
  now: () => number;
  onProgress?: (p: Progress) => void;
}

export function treeFor(m: Matchup, name?: string): NamedTree {
  const spot = { mode: m.mode, depth: m.depth, raiserInPosition: m.opener === m.ip };
  if (name === undefined) return betTreeFor(spot);
  const make = TREES[name];
  if (!make) throw new Error(`no bet tree named "${name}" (${Object.keys(TREES).join(', ')})`);
  return make(spot);
}

export function solverConfig(m: Matchup, flop: string, target = targetFor(m.mode), maxIterations = MAX_ITERATIONS, tree = treeFor(m)): SolverConfig {
  const rake = rakeFor(m.mode);
  return {
    board: flop,
    ranges: { oop: m.oopRange, ip: m.ipRange },
    startingPot: m.pot,
    effectiveStack: m.stack,
    ...(rake ? { rake } : {}),
    betTree: tree.tree,
    roundBetsTo: ROUND_BETS_TO,
    targetExploitability: target,
    maxIterations,
  };
}

/** The tightest target a loose solve is taken to. */
export const TIGHTEST_TARGET = 0.05;

/**
 * Solves the flop and builds its documents. Where a stored hand has a move played 10% or more far
 * below the best EV, the solve has not converged there: it is solved once more at half the target
 * (at least `TIGHTEST_TARGET`; the seconds of both attempts count).
 */
export function solveFlop(m: Matchup, options: SolveOptions): FlopState {
  let target = options.target ?? targetFor(m.mode);
  let seconds = 0;
  for (let attempt = 1; ; attempt++) {
    const config = { ...solverConfig(m, options.flop, target, options.maxIterations), ...(options.compact ? { compactStorage: true } : {}) };
    const started = options.now();
    const game = solve(config, options.onProgress, { now: options.now });
    seconds += (options.now() - started) / 1000;
    const state = flopDocuments(m, game, options.deals, {
      flopIndex: options.flopIndex,
      flop: options.flop,
      betTree: treeFor(m).name,
      exploitability: Number(game.exploitability.toFixed(3)),
      iterations: game.iterations,
      solveSeconds: Math.round(seconds),
      evKind: options.evKind,
    });
    state.attempts = attempt;
    if (state.loose === 0 || attempt === 2 || target <= TIGHTEST_TARGET) return state;
    target = Math.max(TIGHTEST_TARGET, target / 2);
  }
}
