// Solving with worker threads. The subtrees of the first deals below the root (turn cards of a flop
// spot, all-in runouts) are shared out between threads; the calling thread is one of them and also
// walks the decisions above. Each walk is split in three: a walk of the part above that only collects
// the opponent's reach at every first deal (its changes are then undone), every thread walking its
// deals at once, and the walk above again with those deals' values.
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { Progress, SolvedGame, SolverConfig, TreeSize } from '../types';
import type { Game } from '../game';
import { makeSolvedGame } from '../result';
import { treeSizeOf } from '../size';
import { buildGame, solve, solveOn } from '../solve';
import { allocateStorage, engineOn, storageParts, type StorageBuffers } from '../storage';
import { validateConfig } from '../validate';
import { finalValues } from '../walks';
import { DealRunner, touchPages, zeroStorage } from './deals';
import { moveDeals, movesDealsAfter, shareDeals } from './owners';
import { splitWalks } from './split';
import {
  channelBuffers, CTRL_FAILED, CTRL_PENDING, CTRL_SEQ, CTRL_STOP, MOVE_DEALS, openChannel, P_MODE,
} from './threads';

/** Timing of one walk's parallel part: its wall time and every thread's busy time (milliseconds). */
export type WalkTiming = (wallMs: number, busyMs: Float64Array) => void;

/** Milliseconds of each iteration (its deal moves included) and of each exploitability check. */
export type SolveTiming = (kind: 'iteration' | 'check', ms: number) => void;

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
): Promise<{ solved: SolvedGame; game: Game; storage: StorageBuffers }> {
  const now = () => performance.now();
  const errors = validateConfig(config);
  if (errors.length) throw errors[0];
  const threads = Math.max(1, Math.floor(config.threads ?? 1));
  const compact = !!config.compactStorage;
  if (threads === 1) {
    const game = buildGame(config);
    onTree?.(treeSizeOf(game, compact));
    const storage = allocateStorage(game, compact, (n) => new ArrayBuffer(n));
    return { solved: solve(config, onProgress, { now, onTiming, prepared: { game, storage } }), game, storage };
  }
  // The part above the first deals, laid out with the storage of every deal below it.
  const top = buildGame(config, { index: -1 });
  onTree?.(treeSizeOf(top, compact));
  if (top.dispatchNodes.length === 0) {
    // Nothing is dealt (a river spot): the part above is the whole game.
    const storage = allocateStorage(top, compact, (n) => new ArrayBuffer(n));
    return { solved: solve(config, onProgress, { now, onTiming, prepared: { game: top, storage } }), game: top, storage };
  }
  const cards = top.dispatchNodes.flatMap((n) => n.solved.map((k) => n.cards[k]));
  const storage = allocateStorage(top, compact, (n) => new SharedArrayBuffer(n));
  // Each thread writes its own deals' regrets and sums first; the small per-decision parts are done here.
  for (const part of storageParts(top, storage)) if (!part.perEntry) touchPages(part.bytes);
  const solvedMost = Math.max(...top.dispatchNodes.map((n) => n.solved.length));
  const buffers = channelBuffers(threads, top.dispatchNodes.length, solvedMost, top.maxHands);
  const ch = openChannel(buffers);
  const share = shareDeals(top, threads, ch);
  const workers: Worker[] = [];
  const ready: Promise<void>[] = [];
  const code = await workerCode();
  for (let index = 1; index < threads; index++) {
    const w = new Worker(code ?? new URL('./worker.js', import.meta.url), {
      eval: code !== null,
      workerData: { config, index, share, storage, channel: buffers },
      resourceLimits: { maxYoungGenerationSizeMb: 1 },
    });
    workers.push(w);
    ready.push(
      new Promise((resolve, reject) => {
        w.once('message', () => resolve());
        w.once('error', reject);
      }),
    );
  }
  let stats: { iterations: number; exploitability: number };
  let values: ReturnType<typeof finalValues>;
  try {
    const mine = new DealRunner(buildGame(config, { index: 0, ...share }), storage, ch, 0, now);
    mine.touchStorage(storage);
    zeroStorage(top, storage, top.root);
    await Promise.all(ready);
    const engine = engineOn(top, storage);
    const request = () => {
      Atomics.store(ch.ctrl, CTRL_PENDING, threads - 1);
      Atomics.add(ch.ctrl, CTRL_SEQ, 1);
      Atomics.notify(ch.ctrl, CTRL_SEQ);
      mine.run();
      for (let left = Atomics.load(ch.ctrl, CTRL_PENDING); left !== 0; left = Atomics.load(ch.ctrl, CTRL_PENDING)) {
        Atomics.wait(ch.ctrl, CTRL_PENDING, left);
      }
      if (Atomics.load(ch.ctrl, CTRL_FAILED)) throw new Error('a solver worker failed (its error is on stderr)');
    };
    splitWalks(engine, storage, ch, () => {
      const start = now();
      request();
      onWalk?.(now() - start, ch.busy);
    });
    const onIteration = (i: number) => {
      if (!movesDealsAfter(i)) return;
      if (moveDeals(ch, share, cards, threads)) {
        ch.params[P_MODE] = MOVE_DEALS;
        request();
      }
    };
    stats = solveOn(config, engine, onProgress, { now, onIteration, onTiming });
    values = finalValues(engine);
  } finally {
    Atomics.store(ch.ctrl, CTRL_STOP, 1);
    Atomics.add(ch.ctrl, CTRL_SEQ, 1);
    Atomics.notify(ch.ctrl, CTRL_SEQ);
    await Promise.all(workers.map((w) => w.terminate()));
  }
  // The workers' parts are gone: lookups get the whole tree, built on the solved storage.
  const game = buildGame(config);
  return { solved: makeSolvedGame(config, game, engineOn(game, storage), stats, values), game, storage };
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

