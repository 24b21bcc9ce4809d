// One timed solve on the calling thread, as the solver's worker runs it (also run in Node to compare).
import { buildGame, solve } from '../solve';
import { allocateStorage } from '../storage';
import type { Progress, SolverConfig } from '../types';
import type { SolveSummary } from './protocol';

export function solveSummary(config: SolverConfig, now: () => number, onProgress?: (p: Progress) => void): SolveSummary {
  const start = now();
  const game = buildGame(config);
  const storage = allocateStorage(game, !!config.compactStorage, (bytes) => new ArrayBuffer(bytes));
  const built = now();
  const solved = solve(config, onProgress, { now, prepared: { game, storage } });
  const done = now();
  return {
    rootEv: solved.rootEv,
    exploitability: solved.exploitability,
    iterations: solved.iterations,
    buildMs: built - start,
    solveMs: done - built,
    totalMs: done - start,
    compiled: !!storage.wasm,
  };
}
