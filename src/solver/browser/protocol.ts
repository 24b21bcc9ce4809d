// Messages between a page and the solver's Web Worker.
import type { Progress, SolverConfig } from '../types';

export interface SolveRequest {
  config: SolverConfig;
}

export interface SolveSummary {
  rootEv: [number, number];
  exploitability: number;
  iterations: number;
  /** Milliseconds of building the game, of solving and of the whole request. */
  buildMs: number;
  solveMs: number;
  totalMs: number;
  /** Did the compiled loops run (WebAssembly with SIMD and shared memory), or the plain ones. */
  compiled: boolean;
}

export type SolveReply = { kind: 'progress'; progress: Progress } | { kind: 'done'; summary: SolveSummary } | { kind: 'error'; message: string };
