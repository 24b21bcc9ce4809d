// Shared memory between the solving thread and its workers: one request per walk of the tree.
export const CTRL_SEQ = 0, CTRL_PENDING = 1, CTRL_STOP = 2, CTRL_FAILED = 3;
export const P_MODE = 0, P_PLAYER = 1, P_POS = 2, P_NEG = 3, P_STRAT = 4, P_EV = 5, P_PAIRED = 6;
/** P_MODE of a request to take the owners in `owners` (build and drop deals), not to walk. */
export const MOVE_DEALS = -1;
/** Kinds of walk timed apart: mode * 2 + player. */
export const WALK_KINDS = 8;

export interface Channel {
  ctrl: Int32Array;
  params: Float64Array;
  /** Per first deal: 1 when the walk reached it (its opponent reach is in `reach`), else 0. */
  reached: Int32Array;
  /** Per first deal, maxHands values: the opponent's reach there. */
  reach: Float64Array;
  /** Per first deal and solved position, maxHands values: that deal's values (card removal applied). */
  out: Float64Array;
  /** The same layout: the values under the walking player's average strategy, in a paired best-response walk. */
  average: Float64Array;
  /** Per thread: milliseconds of work in the last request. */
  busy: Float64Array;
  /** Per first deal and solved position (`solved` of them): its owner thread. */
  owners: Int32Array;
  /** The same layout: the thread that may walk it once done with its own deals (-1: none). */
  helpers: Int32Array;
  /** The same layout: the request (CTRL_SEQ) in which a thread last took it, so one thread walks it. */
  claims: Int32Array;
  /** Per kind of walk, first deal and solved position: milliseconds spent on it since last reset. */
  times: Float64Array;
  deals: number;
  solved: number;
  maxHands: number;
}

export function channelBuffers(threads: number, deals: number, solved: number, maxHands: number) {
  return {
    ctrl: new SharedArrayBuffer(4 * 4),
    params: new SharedArrayBuffer(8 * 8),
    reached: new SharedArrayBuffer(4 * deals),
    reach: new SharedArrayBuffer(8 * deals * maxHands),
    out: new SharedArrayBuffer(8 * deals * solved * maxHands),
    average: new SharedArrayBuffer(8 * deals * solved * maxHands),
    busy: new SharedArrayBuffer(8 * threads),
    owners: new SharedArrayBuffer(4 * deals * solved),
    helpers: new SharedArrayBuffer(4 * deals * solved),
    claims: new SharedArrayBuffer(4 * deals * solved),
    times: new SharedArrayBuffer(8 * WALK_KINDS * deals * solved),
    deals,
    solved,
    maxHands,
  };
}

export type ChannelBuffers = ReturnType<typeof channelBuffers>;

export function openChannel(b: ChannelBuffers): Channel {
  return {
    ctrl: new Int32Array(b.ctrl),
    params: new Float64Array(b.params),
    reached: new Int32Array(b.reached),
    reach: new Float64Array(b.reach),
    out: new Float64Array(b.out),
    average: new Float64Array(b.average),
    busy: new Float64Array(b.busy),
    owners: new Int32Array(b.owners),
    helpers: new Int32Array(b.helpers),
    claims: new Int32Array(b.claims),
    times: new Float64Array(b.times),
    deals: b.deals,
    solved: b.solved,
    maxHands: b.maxHands,
  };
}

/** Row of `out` for one solved position of a first deal. */
export function outRow(ch: Channel, deal: number, solved: number): number {
  return (deal * ch.solved + solved) * ch.maxHands;
}
