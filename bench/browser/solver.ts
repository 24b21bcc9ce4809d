// Benchmark page: solves a configuration in the solver's Web Worker. Driven by bench/solver-browser.mjs
// through `globalThis.solverBench`.
import { solveInWorker } from '../../src/solver/browser/client';
import type { SolveSummary } from '../../src/solver/browser/protocol';
import type { SolverConfig } from '../../src/solver/types';

export interface SolverBench {
  solve(config: SolverConfig): Promise<SolveSummary>;
  /** Is the page cross-origin isolated (shared memory available to workers)? */
  isolated: boolean;
}

(globalThis as unknown as { solverBench: SolverBench }).solverBench = {
  solve: (config) => solveInWorker(config),
  isolated: (globalThis as unknown as { crossOriginIsolated?: boolean }).crossOriginIsolated === true,
};
