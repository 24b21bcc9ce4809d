// Solving with helper threads that a host starts (Node worker threads, Web Workers). The subtrees of
// the first deals below the root (turn cards of a flop spot, all-in runouts) are shared out between
// threads; the calling thread is one of them and also walks the decisions above. Each walk is split
// in three: a walk of the part above that only collects the opponent's reach at every first deal
// (its changes are then undone), every thread walking its deals at once, and the walk above again
// with those deals' values. Nothing here needs a runtime beyond shared memory and Atomics.
import type { Game } from '../game';
import { makeSolvedGame } from '../result';
import { treeSizeOf } from '../size';
import { buildGame, solve, solveOn } from '../solve';
import { allocateStorage, engineOn, storageParts, type StorageBuffers } from '../storage';
import type { Progress, SolvedGame, SolverConfig, TreeSize } from '../types';
import { finalValues } from '../walks';
import {
  channelBuffers, CTRL_FAILED, CTRL_PENDING, CTRL_SEQ, CTRL_STOP, MOVE_DEALS, openChannel, P_MODE,
  type ChannelBuffers,
} from './channel';
import { DealRunner, touchPages, zeroStorage } from './deals';
import { moveDeals, movesDealsAfter, shareDeals, type DealShare } from './owners';
import { splitWalks } from './split';

/** What a helper thread gets to build its share. */
export interface ThreadData {
  config: SolverConfig;
  index: number;
  share: DealShare;
  storage: StorageBuffers;
  channel: ChannelBuffers;
}

export interface SolverThread {
  /** Resolves once the thread has built its deals and waits for walks. */
  ready: Promise<void>;
  terminate(): void | Promise<unknown>;
}

export type StartThread = (data: ThreadData) => SolverThread;

/** Timing of one walk's parallel part: its wall time and every thread's busy time (milliseconds). */
export type WalkTiming = (wallMs: number, busyMs: Float64Array) => void;

/** Milliseconds of each iteration (its deal moves included) and of each exploitability check. */
export type SolveTiming = (kind: 'iteration' | 'check', ms: number) => void;

export interface ThreadedRun {
  /** Threads wanted; one when `start` is null. */
  threads: number;
  /** Starts a helper thread; null where threads cannot share memory. */
  start: StartThread | null;
  now: () => number;
  onProgress?: (p: Progress) => void;
  onTree?: (size: TreeSize) => void;
  onWalk?: WalkTiming;
  onTiming?: SolveTiming;
}

export interface Solved {
  solved: SolvedGame;
  /** The whole game, laid out on the solved storage. */
  game: Game;
  storage: StorageBuffers;
  /** Threads that took part (1 for a spot with nothing dealt). */
  threads: number;
}

/** Solves on this thread and threads - 1 helpers; shared memory must be available when threads > 1. */
export async function solveOnThreads(config: SolverConfig, run: ThreadedRun): Promise<Solved> {
  const { threads, start, now, onProgress, onTree, onWalk, onTiming } = run;
  const compact = !!config.compactStorage;
  if (threads <= 1 || !start) return solveHere(buildGame(config), config, run);
  // The part above the first deals, laid out with the storage of every deal below it.
  const top = buildGame(config, { index: -1 });
  // Nothing is dealt (a river spot): the part above is the whole game.
  if (top.dispatchNodes.length === 0) return solveHere(top, config, run);
  onTree?.(treeSizeOf(top, compact));

  const cards = top.dispatchNodes.flatMap((n) => n.solved.map((k) => n.cards[k]));
  const storage = allocateStorage(top, compact, (n) => new SharedArrayBuffer(n));
  // Each thread writes its own deals' regrets and sums first; the small per-decision parts are done here.
  for (const part of storageParts(top, storage)) if (!part.perEntry) touchPages(part.bytes);
  const solvedMost = Math.max(...top.dispatchNodes.map((n) => n.solved.length));
  const buffers = channelBuffers(threads, top.dispatchNodes.length, solvedMost, top.maxHands);
  const ch = openChannel(buffers);
  const share = shareDeals(top, threads, ch);
  const helpers: SolverThread[] = [];
  let stats: { iterations: number; exploitability: number };
  let values: ReturnType<typeof finalValues>;
  try {
    for (let index = 1; index < threads; index++) helpers.push(start({ config, index, share, storage, channel: buffers }));
    const mine = new DealRunner(buildGame(config, { index: 0, ...share }), storage, ch, 0, now);
    mine.touchStorage(storage);
    zeroStorage(top, storage, top.root);
    // The helpers start while this thread is free; it blocks only once all of them wait for walks.
    await Promise.all(helpers.map((h) => h.ready));
    const engine = engineOn(top, storage);
    const request = () => {
      Atomics.store(ch.ctrl, CTRL_PENDING, threads - 1);
      Atomics.add(ch.ctrl, CTRL_SEQ, 1);
      Atomics.notify(ch.ctrl, CTRL_SEQ);
      mine.run();
      for (let left = Atomics.load(ch.ctrl, CTRL_PENDING); left !== 0; left = Atomics.load(ch.ctrl, CTRL_PENDING)) {
        Atomics.wait(ch.ctrl, CTRL_PENDING, left);
      }
      if (Atomics.load(ch.ctrl, CTRL_FAILED)) throw new Error('a solver thread failed (its error is logged by its host)');
    };
    const timed = onWalk
      ? () => {
          const begun = now();
          request();
          onWalk(now() - begun, ch.busy);
        }
      : request;
    splitWalks(engine, storage, ch, timed);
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
    await Promise.all(helpers.map((h) => h.terminate()));
  }
  // The helpers' parts are gone: lookups get the whole tree, built on the solved storage.
  const game = buildGame(config);
  return { solved: makeSolvedGame(config, game, engineOn(game, storage), stats, values), game, storage, threads };
}

function solveHere(game: Game, config: SolverConfig, run: ThreadedRun): Solved {
  run.onTree?.(treeSizeOf(game, !!config.compactStorage));
  const storage = allocateStorage(game, !!config.compactStorage, (n) => new ArrayBuffer(n));
  const solved = solve(config, run.onProgress, { now: run.now, onTiming: run.onTiming, prepared: { game, storage } });
  return { solved, game, storage, threads: 1 };
}

/** A helper thread's life: build its deals, say so, then walk them on every request until told to stop. */
export function runThread(data: ThreadData, now: () => number, onReady: () => void, onError: (e: unknown) => void): void {
  const ch = openChannel(data.channel);
  const runner = new DealRunner(buildGame(data.config, { index: data.index, ...data.share }), data.storage, ch, data.index, now);
  runner.touchStorage(data.storage);
  onReady();
  let seq = 0;
  for (;;) {
    Atomics.wait(ch.ctrl, CTRL_SEQ, seq);
    // Walk only for a new request: walking the last one again would count it twice, release the
    // solving thread before every thread is done and leave the count below zero (a hang).
    const next = Atomics.load(ch.ctrl, CTRL_SEQ);
    if (next === seq) continue;
    seq = next;
    if (Atomics.load(ch.ctrl, CTRL_STOP)) return;
    try {
      runner.run();
    } catch (e) {
      // The solving thread is blocked waiting: flag the failure rather than leave it waiting forever.
      onError(e);
      Atomics.store(ch.ctrl, CTRL_FAILED, 1);
    }
    if (Atomics.sub(ch.ctrl, CTRL_PENDING, 1) === 1) Atomics.notify(ch.ctrl, CTRL_PENDING);
  }
}
