// Shared-memory layout between the solving thread and its workers.
export const CTRL_SEQ = 0, CTRL_PENDING = 1, CTRL_STOP = 2;
export const P_MODE = 0, P_PLAYER = 1, P_POS = 2, P_NEG = 3, P_STRAT = 4, P_EV = 5, P_NODE = 6;

/**
 * Views over the buffers of channelBuffers. The P_ constants index params, where they take seven
 * of its eight slots.
 */
export interface Channel {
  ctrl: Int32Array;
  params: Float64Array;
  reach: Float64Array;
  /** One row of maxHands values per worker. */
  out: Float64Array;
}

/**
 * Sizes are in bytes: four 32-bit integers, eight doubles, then one double per hand for reach and
 * per hand and worker for out.
 */
export function channelBuffers(workers: number, maxHands: number) {
  return {
    ctrl: new SharedArrayBuffer(4 * 4),
    params: new SharedArrayBuffer(8 * 8),
    reach: new SharedArrayBuffer(8 * maxHands),
    out: new SharedArrayBuffer(8 * maxHands * workers),
  };
}

export type ChannelBuffers = ReturnType<typeof channelBuffers>;

export function openChannel(b: ChannelBuffers): Channel {
  return { ctrl: new Int32Array(b.ctrl), params: new Float64Array(b.params), reach: new Float64Array(b.reach), out: new Float64Array(b.out) };
}
