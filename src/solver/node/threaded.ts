// The Node host of the threaded solve (threads/run.ts): helpers are worker threads of worker.ts.
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { Progress, SolvedGame, SolverConfig, TreeSize } from '../types';
import { solveOnThreads, type Solved, type SolveTiming, type StartThread, type WalkTiming } from '../threads/run';
import { validateConfig } from '../validate';

export type { SolveTiming, WalkTiming } from '../threads/run';

/** Solves with config.threads threads (the calling thread and config.threads - 1 workers). */
export async function solveThreaded(
  config: SolverConfig,
  onProgress?: (p: Progress) => void,
  onTree?: (size: TreeSize) => void,
  onWalk?: WalkTiming,
  onTiming?: SolveTiming,
): Promise<SolvedGame> {
  return (await solveThreadedOn(config, onProgress, onTree, onWalk, onTiming)).solved;
}

/** solveThreaded, also giving the whole game and its solved storage (to compare storages). */
export async function solveThreadedOn(
  config: SolverConfig,
  onProgress?: (p: Progress) => void,
  onTree?: (size: TreeSize) => void,
  onWalk?: WalkTiming,
  onTiming?: SolveTiming,
): Promise<Solved> {
  const errors = validateConfig(config);
  if (errors.length) throw errors[0];
  const threads = Math.max(1, Math.floor(config.threads ?? 1));
  const start = threads > 1 ? workerStarter(await workerCode()) : null;
  return solveOnThreads(config, { threads, start, now: () => performance.now(), onProgress, onTree, onWalk, onTiming });
}

function workerStarter(code: string | null): StartThread {
  return (data) => {
    const w = new Worker(code ?? new URL('./worker.js', import.meta.url), {
      eval: code !== null,
      workerData: data,
      resourceLimits: { maxYoungGenerationSizeMb: 1 },
    });
    const ready = new Promise<void>((resolve, reject) => {
      w.once('message', () => resolve());
      w.once('error', reject);
    });
    return { ready, terminate: () => w.terminate() };
  };
}

/**
 * Run from TypeScript source (tsx), the worker is bundled to plain JavaScript once here: a TypeScript
 * loader in every worker would cost each its own loader thread and transpiling.
 */
async function workerCode(): Promise<string | null> {
  if (!import.meta.url.endsWith('.ts')) return null;
  const { buildSync } = await import('esbuild');
  const entry = fileURLToPath(new URL('./worker.ts', import.meta.url));
  const out = buildSync({ entryPoints: [entry], bundle: true, format: 'cjs', platform: 'node', target: 'node20', write: false });
  return out.outputFiles[0].text;
}
