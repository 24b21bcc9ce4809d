// Page of the browser solver benchmark (bench/solver-browser.ts): solves a configuration in a fresh
// solver worker and hands back its summary.
import { openSolver } from '../../src/solver/browser/client';
import type { SolveSummary } from '../../src/solver/browser/protocol';
import type { SolverConfig } from '../../src/solver/types';

export interface SolverBench {
  /** Is the page cross-origin isolated (helper threads over shared memory possible)? */
  isolated: boolean;
  solve(config: SolverConfig): Promise<SolveSummary>;
}

const bench: SolverBench = {
  isolated: (globalThis as { crossOriginIsolated?: boolean }).crossOriginIsolated === true,
  async solve(config) {
    const solver = openSolver(new URL('./solver-worker.js', import.meta.url));
    try {
      return await solver.solve(config);
    } finally {
      solver.close();
    }
  },
};
(globalThis as unknown as { solverBench: SolverBench }).solverBench = bench;
