/*
 * Checks that handing deals to a helper thread changes no result. Two runners share one storage
 * and one channel and run in turn on a single thread, so the order of the calls decides who claims
 * each deal. The output rows, regrets and sums must then match, byte for byte, a run in which the
 * owner works alone.
 */
import { describe, expect, test } from 'vitest';
import { MODE_CFR } from '../engine';
import { buildGame } from '../solve';
import { allocateStorage } from '../storage';
import { spot } from '../testing';
import { DealRunner } from './deals';
import { channelBuffers, CTRL_SEQ, openChannel, P_MODE, P_NEG, P_PLAYER, P_POS, P_STRAT } from './channel';

const config = spot({
  board: 'Ks Qh 7h',
  ranges: { oop: 'KK,AK,QJs,65s,A5s', ip: 'AQ,77,T9s,A5s' },
  sizes: { bet: [0.75], raise: [], allIn: true },
});

/**
 * One update walk of every first deal by runners over one storage, run one after another in the
 * given order; thread 1 owns every deal, and `helper` may take any of them.
 */
function walkDeals(order: number[], helper: number) {
  const top = buildGame(config, { index: -1 });
  const owners = top.dispatchNodes.map((n) => n.solved.map(() => 1));
  const helpers = owners.map((row) => row.map(() => helper));
  const storage = allocateStorage(top, false, (n) => new SharedArrayBuffer(n), { wasm: false });
  // Rows are indexed deal * solved + s, so the stride has to fit the first deal with the most
  // solved positions.
  const solvedMost = Math.max(...top.dispatchNodes.map((n) => n.solved.length));
  const ch = openChannel(channelBuffers(3, top.dispatchNodes.length, solvedMost, top.maxHands));
  // Runners 1 and 2 index the per-thread `busy` array directly, hence three thread slots above.
  const runners = new Map([1, 2].map((index) => [index, new DealRunner(buildGame(config, { index, owners, helpers }), storage, ch, index, () => 0)]));
  ch.reached.fill(1);
  ch.reach.fill(1);
  Object.entries({ [P_MODE]: MODE_CFR, [P_PLAYER]: 0, [P_POS]: 0.9, [P_NEG]: 0.5, [P_STRAT]: 0.8 }).forEach(([k, v]) => (ch.params[+k] = v));
  // Claims start at 0, so a request numbered 0 would find every deal already taken and walk
  // nothing.
  ch.ctrl[CTRL_SEQ] = 1;
  for (const index of order) runners.get(index)!.run();
  // Compared as bytes: deep equality of megabyte arrays is slow.
  return [ch.out.buffer, storage.regrets, storage.sums].map((b) => Buffer.from(new Uint8Array(b)));
}

describe('helping with deals', () => {
  const alone = walkDeals([1], -1);

  test.each([
    ['the owner first: the helper finds every deal taken', [1, 2]],
    ['the helper first: it walks every deal, the owner none', [2, 1]],
  ])('walks each deal once, with the values its owner alone gives: %s', (_, order) => {
    const shared = walkDeals(order, 2);
    // Without this, walks that wrote nothing would compare equal and pass.
    expect(alone[0].some((v) => v !== 0)).toBe(true);
    shared.forEach((bytes, i) => expect(bytes.equals(alone[i])).toBe(true));
  });
});
