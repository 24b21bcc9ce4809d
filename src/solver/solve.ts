import type { Progress, SolvedGame, SolverConfig, TreeSize } from './api';
import { validateConfig } from './validate';

/** Tree size and memory of a configuration, without solving. Throws the first ConfigError. */
export function describeTree(config: SolverConfig): TreeSize {
  const errors = validateConfig(config);
  if (errors.length) throw errors[0];
  throw new Error('not implemented yet');
}

export interface SolveOptions {
  /** Milliseconds clock for progress reports (elapsed time is 0 without one). */
  now?: () => number;
}

/**
 * Solves a configuration on the calling thread. Throws the first ConfigError before any work.
 * onProgress is called after every exploitability check.
 */
export function solve(
  config: SolverConfig,
  onProgress?: (p: Progress) => void,
  options: SolveOptions = {},
): SolvedGame {
  const errors = validateConfig(config);
  if (errors.length) throw errors[0];
  void onProgress;
  void options;
  throw new Error('not implemented yet');
}
