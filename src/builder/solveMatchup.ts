// Solves one matchup on one flop and turns the solve into the documents of its deals.

import type { Progress, SolverConfig } from '../solver/api';
import { solve } from '../solver/solve';
import { betTreeFor, MAX_ITERATIONS, rakeFor, ROUND_BETS_TO, TARGET_EXPLOITABILITY } from './betTrees';
import type { Matchup } from './matchups';
import { flopDocuments, type EvKind, type FlopState } from './flopSolve';

export interface SolveOptions {
  deals: number;
  flopIndex: number;
  flop: string;
  evKind: EvKind;
  target?: number;
  maxIterations?: number;
  /**
   * Clock in milliseconds: solveFlop divides the difference of two readings by 1000 to get
   * seconds, and hands the same clock to the solver.
   */
  now: () => number;
  onProgress?: (p: Progress) => void;
}

/**
 * An undefined target or maxIterations falls back to the default, so solveFlop can pass its
 * optional settings straight through. When rakeFor gives nothing for the mode, the rake key is
 * left out rather than set to undefined.
 */
export function solverConfig(m: Matchup, flop: string, target = TARGET_EXPLOITABILITY, maxIterations = MAX_ITERATIONS): SolverConfig {
  const rake = rakeFor(m.mode);
  return {
    board: flop,
    ranges: { oop: m.oopRange, ip: m.ipRange },
    startingPot: m.pot,
    effectiveStack: m.stack,
    ...(rake ? { rake } : {}),
    betTree: betTreeFor(m.mode, m.depth).tree,
    roundBetsTo: ROUND_BETS_TO,
    targetExploitability: target,
    maxIterations,
  };
}

export function solveFlop(m: Matchup, options: SolveOptions): FlopState {
  const config = solverConfig(m, options.flop, options.target, options.maxIterations);
  // Read after the config is built, so the time covers the solve alone: readings of 1000 and 13600
  // give 12.6 seconds, stored as 13.
  const started = options.now();
  const game = solve(config, options.onProgress, { now: options.now });
  const solveSeconds = (options.now() - started) / 1000;
  return flopDocuments(m, game, options.deals, {
    flopIndex: options.flopIndex,
    flop: options.flop,
    betTree: betTreeFor(m.mode, m.depth).name,
    exploitability: Number(game.exploitability.toFixed(3)),
    iterations: game.iterations,
    solveSeconds: Math.round(solveSeconds),
    evKind: options.evKind,
  });
}
