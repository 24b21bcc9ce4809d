// Solves one matchup's flop and turns the solve into documents.

import type { Progress, SolverConfig } from '../solver/api';
import { solve } from '../solver/solve';
import { betTreeFor, MAX_ITERATIONS, rakeFor, ROUND_BETS_TO, TARGET_EXPLOITABILITY } from './betTrees';
import { flopFor, type Matchup } from './matchups';
import { matchupDocuments, type MatchupOutput } from './solveDocs';

export interface SolveOptions {
  deals: number;
  /** Which of the matchup's seeded flops to solve (0 = the first). */
  flopIndex: number;
  target?: number;
  maxIterations?: number;
  now: () => number;
  onProgress?: (p: Progress) => void;
}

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

export function solveMatchup(m: Matchup, options: SolveOptions): MatchupOutput {
  const flop = flopFor(m.key, options.flopIndex);
  const config = solverConfig(m, flop, options.target, options.maxIterations);
  const started = options.now();
  const game = solve(config, options.onProgress, { now: options.now });
  const solveSeconds = (options.now() - started) / 1000;
  return matchupDocuments(m, game, options.deals, {
    betTree: betTreeFor(m.mode, m.depth).name,
    exploitability: game.exploitability,
    iterations: game.iterations,
    solveSeconds,
    flop,
  });
}
