// Messages between a page and the solver's Web Worker. Every request carries an id that its replies
// repeat; a solve's progress replies come before its result.
import type { ActionNode, GameNode, NodeId, Progress, SolverConfig, TreeSize } from '../types';

export type SolverRequest =
  | { id: number; kind: 'solve'; config: SolverConfig }
  | { id: number; kind: 'node'; node: NodeId }
  | { id: number; kind: 'decision'; node: NodeId; best?: boolean };

/** An action node with every combo of its actor: strategy and EV per action, reach weight. */
export interface Decision {
  node: ActionNode;
  /** The actor's combos ("AsKs"), in the order of every row below. */
  combos: string[];
  strategy: number[][];
  /** `actionEv` per combo (NaN where the opponent never arrives). */
  ev: number[][];
  /** `bestActionEv` per combo, when asked for (the first ask costs one walk per player). */
  bestEv?: number[][];
  /** The actor's weight arriving at the node, per combo. */
  reach: number[];
}

export interface SolveSummary {
  rootEv: [number, number];
  exploitability: number;
  iterations: number;
  treeSize: TreeSize;
  /** Threads that solved: the worker and its helpers (1 where shared memory is missing). */
  threads: number;
  /** Did the compiled loops run (WebAssembly with SIMD and shared memory), or the plain ones. */
  compiled: boolean;
  /** Milliseconds of the whole solve: building, iterating and the final walks. */
  ms: number;
  /** Milliseconds of the iterations and exploitability checks alone. */
  iterateMs: number;
  /** The root decision, so a caller needs no second request for it. */
  root: Decision;
}

export type SolverReply =
  | { id: number; kind: 'progress'; progress: Progress }
  | { id: number; kind: 'solved'; summary: SolveSummary }
  | { id: number; kind: 'node'; node: GameNode }
  | { id: number; kind: 'decision'; decision: Decision }
  | { id: number; kind: 'error'; message: string; field?: string };
