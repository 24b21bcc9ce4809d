// A solver worker: owns every count-th card of each first deal and walks those subtrees on request.
import { parentPort, workerData } from 'node:worker_threads';
import type { SolverConfig } from '../api';
import { engineOn, type StorageBuffers } from '../storage';
import { buildGame } from '../solve';
import { CTRL_PENDING, CTRL_SEQ, CTRL_STOP, openChannel, P_EV, P_MODE, P_NEG, P_NODE, P_PLAYER, P_POS, P_STRAT, type ChannelBuffers } from './threads';

interface Data {
  config: SolverConfig;
  index: number;
  count: number;
  storage: StorageBuffers;
  channel: ChannelBuffers;
}

const data = workerData as Data;
const game = buildGame(data.config, { index: data.index, count: data.count });
const engine = engineOn(game, data.storage);
const ch = openChannel(data.channel);
const maxHands = game.maxHands;
const row = ch.out.subarray(data.index * maxHands, (data.index + 1) * maxHands);
const tmp = new Float64Array(maxHands);
parentPort!.postMessage('ready');

let seq = 0;
for (;;) {
  Atomics.wait(ch.ctrl, CTRL_SEQ, seq);
  seq = Atomics.load(ch.ctrl, CTRL_SEQ);
  if (Atomics.load(ch.ctrl, CTRL_STOP)) break;
  const p = ch.params[P_PLAYER] | 0;
  engine.mode = ch.params[P_MODE] | 0;
  engine.posDiscount = ch.params[P_POS];
  engine.negDiscount = ch.params[P_NEG];
  engine.strategyDiscount = ch.params[P_STRAT];
  engine.recordEv = ch.params[P_EV] !== 0;
  const node = game.dispatchNodes[ch.params[P_NODE] | 0];
  row.fill(0);
  for (let s = 0; s < node.solved.length; s++) {
    if (node.owner[s] === data.index) engine.addSolvedDeal(node, s, p, ch.reach, tmp, row, 1);
  }
  if (Atomics.sub(ch.ctrl, CTRL_PENDING, 1) === 1) Atomics.notify(ch.ctrl, CTRL_PENDING);
}
process.exit(0);
