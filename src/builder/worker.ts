// Worker thread: solves the matchups it is sent, one at a time, and posts back their documents.

import { parentPort } from 'node:worker_threads';
import { performance } from 'node:perf_hooks';
import type { Matchup } from './matchups';
import { solveMatchup } from './solveMatchup';

export interface Job {
  matchup: Matchup;
  deals: number;
  flopIndex: number;
  target?: number;
  maxIterations?: number;
}

export type WorkerMessage =
  | { type: 'progress'; key: string; iteration: number; exploitability: number }
  | { type: 'done'; key: string; output: ReturnType<typeof solveMatchup> }
  | { type: 'error'; key: string; message: string };

const port = parentPort;
if (!port) throw new Error('worker.ts runs only as a worker thread');

port.on('message', (job: Job) => {
  const key = job.matchup.key;
  try {
    const output = solveMatchup(job.matchup, {
      deals: job.deals,
      flopIndex: job.flopIndex,
      target: job.target,
      maxIterations: job.maxIterations,
      now: () => performance.now(),
      onProgress: (p) => port.postMessage({ type: 'progress', key, iteration: p.iteration, exploitability: p.exploitability } satisfies WorkerMessage),
    });
    port.postMessage({ type: 'done', key, output } satisfies WorkerMessage);
  } catch (e) {
    port.postMessage({ type: 'error', key, message: e instanceof Error ? (e.stack ?? e.message) : String(e) } satisfies WorkerMessage);
  }
});
