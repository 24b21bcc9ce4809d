import type { Progress, SolvedGame, SolverConfig } from '../api';
import { solve } from '../solve';
import { performance } from 'node:perf_hooks';

/** Solves with worker threads when config.threads > 1. */
export async function solveThreaded(config: SolverConfig, onProgress?: (p: Progress) => void): Promise<SolvedGame> {
  return solve(config, onProgress, { now: () => performance.now() });
}
