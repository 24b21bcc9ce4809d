// Solving with helper threads started by a host (Web Workers here): the same split as the Node
// runner (node/threaded.ts), whose deals, channel and balance it reuses. The first deals below the
// root are shared out; the solving thread also walks the decisions above them, in three steps per
// walk (collect the opponent's reach, every thread walks its deals, walk above with their values).
// The orchestration below follows node/threaded.ts step for step; keep the two in line.
import type { Game } from '../game';
import { makeSolvedGame } from '../result';
import { buildGame, solveOn } from '../solve';
import { allocateStorage, engineOn, storageParts, type StorageBuffers } from '../storage';
import type { Progress, SolvedGame, SolverConfig } from '../types';
import { finalValues } from '../walks';
import { DealRunner, touchPages, zeroStorage } from '../node/deals';
import { moveDeals, movesDealsAfter, shareDeals, type DealShare } from '../node/owners';
import { splitWalks } from '../node/split';
import {
  channelBuffers, CTRL_FAILED, CTRL_PENDING, CTRL_SEQ, CTRL_STOP, MOVE_DEALS, openChannel, P_MODE,
  type ChannelBuffers,
} from '../node/threads';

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
  terminate(): void;
}

export type StartThread = (data: ThreadData) => SolverThread;

export interface Solved {
  solved: SolvedGame;
  storage: StorageBuffers;
  /** Threads that took part (1 for a spot with nothing dealt). */
  threads: number;
  /** Milliseconds of the iterations and checks alone (no building, no final walks). */
  iterateMs: number;
}

/** Solves on this thread and threads - 1 helpers; shared memory must be available when threads > 1. */
export async function solveOnThreads(
  config: SolverConfig,
  threads: number,
  start: StartThread | null,
  now: () => number,
  onProgress?: (p: Progress) => void,
): Promise<Solved> {
  const compact = !!config.compactStorage;
  if (threads <= 1 || !start) return solveHere(buildGame(config), config, now, onProgress);
  const top = buildGame(config, { index: -1 });
  // Nothing is dealt (a river spot): the part above is the whole game.
  if (top.dispatchNodes.length === 0) return solveHere(top, config, now, onProgress);

  const cards = top.dispatchNodes.flatMap((n) => n.solved.map((k) => n.cards[k]));
  const storage = allocateStorage(top, compact, (n) => new SharedArrayBuffer(n));
  for (const part of storageParts(top, storage)) if (!part.perEntry) touchPages(part.bytes);
  const solvedMost = Math.max(...top.dispatchNodes.map((n) => n.solved.length));
  const buffers = channelBuffers(threads, top.dispatchNodes.length, solvedMost, top.maxHands);
  const ch = openChannel(buffers);
  const share = shareDeals(top, threads, ch);
  const helpers: SolverThread[] = [];
  let stats: { iterations: number; exploitability: number };
  let values: ReturnType<typeof finalValues>;
  let iterateMs = 0;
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
      if (Atomics.load(ch.ctrl, CTRL_FAILED)) throw new Error('a solver thread failed (its error is in the console)');
    };
    splitWalks(engine, storage, ch, request);
    const onIteration = (i: number) => {
      if (!movesDealsAfter(i)) return;
      if (moveDeals(ch, share, cards, threads)) {
        ch.params[P_MODE] = MOVE_DEALS;
        request();
      }
    };
    stats = solveOn(config, engine, onProgress, { now, onIteration, onTiming: (_, ms) => (iterateMs += ms) });
    values = finalValues(engine);
  } finally {
    Atomics.store(ch.ctrl, CTRL_STOP, 1);
    Atomics.add(ch.ctrl, CTRL_SEQ, 1);
    Atomics.notify(ch.ctrl, CTRL_SEQ);
    for (const h of helpers) h.terminate();
  }
  const game = buildGame(config);
  return { solved: makeSolvedGame(config, game, engineOn(game, storage), stats, values), storage, threads, iterateMs };
}

function solveHere(game: Game, config: SolverConfig, now: () => number, onProgress?: (p: Progress) => void): Solved {
  const storage = allocateStorage(game, !!config.compactStorage, (n) => new ArrayBuffer(n));
  const engine = engineOn(game, storage);
  let iterateMs = 0;
  const stats = solveOn(config, engine, onProgress, { now, onTiming: (_, ms) => (iterateMs += ms) });
  return { solved: makeSolvedGame(config, game, engine, stats), storage, threads: 1, iterateMs };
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

