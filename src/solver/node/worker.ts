// A solver worker: builds its share of the first deals and walks them whenever the solving thread asks.
import { performance } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';
import type { SolverConfig } from '../types';
import { buildGame } from '../solve';
import type { StorageBuffers } from '../storage';
import { DealRunner } from './deals';
import type { DealShare } from './owners';
import { CTRL_FAILED, CTRL_PENDING, CTRL_SEQ, CTRL_STOP, openChannel, type ChannelBuffers } from './threads';

interface Data {
  config: SolverConfig;
  index: number;
  share: DealShare;
  storage: StorageBuffers;
  channel: ChannelBuffers;
}

const data = workerData as Data;
const ch = openChannel(data.channel);
const runner = new DealRunner(buildGame(data.config, { index: data.index, ...data.share }), data.storage, ch, data.index, () => performance.now());
runner.touchStorage(data.storage);
parentPort!.postMessage('ready');

let seq = 0;
for (;;) {
  Atomics.wait(ch.ctrl, CTRL_SEQ, seq);
  // Walk only for a new request: walking the last one again would count it twice, release the
  // solving thread before every thread is done and leave the count below zero (a hang).
  const next = Atomics.load(ch.ctrl, CTRL_SEQ);
  if (next === seq) continue;
  seq = next;
  if (Atomics.load(ch.ctrl, CTRL_STOP)) break;
  try {
    runner.run();
  } catch (e) {
    // The solving thread is blocked waiting: flag the failure rather than leave it waiting forever.
    console.error(e);
    Atomics.store(ch.ctrl, CTRL_FAILED, 1);
  }
  if (Atomics.sub(ch.ctrl, CTRL_PENDING, 1) === 1) Atomics.notify(ch.ctrl, CTRL_PENDING);
}
process.exit(0);
