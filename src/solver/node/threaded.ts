// Solving with worker threads: the first deals below the root are split between workers that share
// the solver's storage; the calling thread walks the tree above them and blocks while they work.
import { availableParallelism } from 'node:os';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import type { Progress, SolvedGame, SolverConfig, TreeSize } from '../api';
import type { ChanceHook } from '../engine';
import { buildGame, solve, treeSizeOf } from '../solve';
import { allocateStorage } from '../storage';
import { validateConfig } from '../validate';
import { channelBuffers, CTRL_PENDING, CTRL_SEQ, CTRL_STOP, openChannel, P_EV, P_MODE, P_NEG, P_NODE, P_PLAYER, P_POS, P_STRAT } from './threads';

export function defaultThreads(): number {
  return availableParallelism();
}

/** Solves with config.threads workers (one thread solves on the calling thread). */
export async function solveThreaded(
  config: SolverConfig,
  onProgress?: (p: Progress) => void,
  onTree?: (size: TreeSize) => void,
): Promise<SolvedGame> {
  const now = () => performance.now();
  const errors = validateConfig(config);
  if (errors.length) throw errors[0];
  const threads = config.threads ?? 1;
  const game = buildGame(config);
  const compact = !!config.compactStorage;
  onTree?.(treeSizeOf(game, compact));
  if (threads <= 1 || game.dispatchNodes.length === 0) {
    return solve(config, onProgress, { now, prepared: { game, storage: allocateStorage(game, compact, (n) => new ArrayBuffer(n)) } });
  }

  const storage = allocateStorage(game, compact, (n) => new SharedArrayBuffer(n));
  const buffers = channelBuffers(threads, game.maxHands);
  const ch = openChannel(buffers);
  const workers: Worker[] = [];
  const ready: Promise<void>[] = [];
  for (let index = 0; index < threads; index++) {
    // From TypeScript source (tsx) the worker first needs the same loader.
    const entry = import.meta.url.endsWith('.ts') ? './worker-source.mjs' : './worker.js';
    const w = new Worker(new URL(entry, import.meta.url), {
      workerData: { config, index, count: threads, storage, channel: buffers },
      resourceLimits: { maxYoungGenerationSizeMb: 4 },
    });
    workers.push(w);
    ready.push(
      new Promise((resolve, reject) => {
        w.once('message', () => resolve());
        w.once('error', reject);
      }),
    );
  }
  try {
    await Promise.all(ready);
    const maxHands = game.maxHands;
    const hook: ChanceHook = (engine, node, p, reach, out) => {
      if (node.dispatch < 0) return false;
      const m = game.hands[1 - p].c1.length;
      const n = game.hands[p].c1.length;
      ch.reach.set(reach.subarray(0, m));
      ch.params[P_MODE] = engine.mode;
      ch.params[P_PLAYER] = p;
      ch.params[P_POS] = engine.posDiscount;
      ch.params[P_NEG] = engine.negDiscount;
      ch.params[P_STRAT] = engine.strategyDiscount;
      ch.params[P_EV] = engine.recordEv ? 1 : 0;
      ch.params[P_NODE] = node.dispatch;
      Atomics.store(ch.ctrl, CTRL_PENDING, threads);
      Atomics.add(ch.ctrl, CTRL_SEQ, 1);
      Atomics.notify(ch.ctrl, CTRL_SEQ);
      for (let left = Atomics.load(ch.ctrl, CTRL_PENDING); left !== 0; left = Atomics.load(ch.ctrl, CTRL_PENDING)) {
        Atomics.wait(ch.ctrl, CTRL_PENDING, left);
      }
      out.fill(0, 0, n);
      for (let w = 0; w < threads; w++) {
        const row = w * maxHands;
        for (let i = 0; i < n; i++) out[i] += ch.out[row + i];
      }
      const cw = node.chanceWeight;
      for (let i = 0; i < n; i++) out[i] *= cw;
      return true;
    };
    return solve(config, onProgress, {
      now,
      prepared: { game, storage },
      setupEngine: (engine) => (engine.chanceHook = hook),
    });
  } finally {
    Atomics.store(ch.ctrl, CTRL_STOP, 1);
    Atomics.add(ch.ctrl, CTRL_SEQ, 1);
    Atomics.notify(ch.ctrl, CTRL_SEQ);
    await Promise.all(workers.map((w) => w.terminate()));
  }
}
