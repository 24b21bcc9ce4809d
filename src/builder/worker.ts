// Worker thread: solves the flops it is sent, one at a time, and posts back their documents.

import { parentPort } from 'node:worker_threads';
import { performance } from 'node:perf_hooks';
import type { Matchup } from './matchups';
import type { EvKind, FlopState } from './flopSolve';
import { solveFlop } from './solveMatchup';

export interface Job {
  matchup: Matchup;
  flopIndex: number;
  flop: string;
  deals: number;
  evKind: EvKind;
  target?: number;
  maxIterations?: number;
  compact?: boolean;
}

export type WorkerMessage =
  | { type: 'progress'; iteration: number; exploitability: number }
  | { type: 'done'; state: FlopState }
  | { type: 'error'; message: string };

const port = parentPort;
if (!port) throw new Error('worker.ts runs only as a worker thread');

// The solve runs synchronously, so a job sent meanwhile waits in the port's queue. Each job ends
// in one done or error message, after its progress messages.
port.on('message', (job: Job) => {
  try {
    const state = solveFlop(job.matchup, {
      deals: job.deals,
      flopIndex: job.flopIndex,
      flop: job.flop,
      evKind: job.evKind,
      target: job.target,
      maxIterations: job.maxIterations,
      compact: job.compact,
      // A monotonic clock, so a change of the system time cannot distort measured durations.
      now: () => performance.now(),
      onProgress: (p) => port.postMessage({ type: 'progress', iteration: p.iteration, exploitability: p.exploitability } satisfies WorkerMessage),
    });
    // Posted inside the try, so a state that cannot be cloned is reported as an error too.
    port.postMessage({ type: 'done', state } satisfies WorkerMessage);
  } catch (e) {
    // Errors travel as text, with the stack if there is one, and the thread stays ready for the
    // next job.
    port.postMessage({ type: 'error', message: e instanceof Error ? (e.stack ?? e.message) : String(e) } satisfies WorkerMessage);
  }
});
