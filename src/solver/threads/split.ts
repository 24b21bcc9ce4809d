// The three-part walk of a threaded solve, shared by the Node and the browser runners: a walk of the
// part above the first deals that only collects the opponent's reach at each of them (its changes
// are then undone), every thread walking its deals at once, and the walk above again with the deals'
// values. A best-response walk may carry the average values too (one walk per player in a check).
import type { ChanceHook, Engine } from '../engine';
import type { Game } from '../game';
import type { StorageBuffers } from '../storage';
import { TopState } from './deals';
import { outRow, P_EV, P_MODE, P_NEG, P_PAIRED, P_PLAYER, P_POS, P_STRAT, type Channel } from './channel';

/**
 * Replaces the engine's walk from the root by the three-part walk; `runDeals` has every thread walk
 * its deals once the reaches are in the channel.
 */
export function splitWalks(engine: Engine, storage: StorageBuffers, ch: Channel, runDeals: () => void): void {
  const top: Game = engine.game;
  const state = new TopState(top, storage);
  const values = new Float64Array(ch.deals * ch.maxHands);
  const averages = new Float64Array(ch.deals * ch.maxHands);
  let bad = false;
  const collect: ChanceHook = (_e, node, p, reach, out, avg) => {
    const d = node.dispatch;
    ch.reach.set(reach.subarray(0, top.hands[1 - p].c1.length), d * ch.maxHands);
    ch.reached[d] = 1;
    const n = top.hands[p].c1.length;
    out.fill(0, 0, n);
    avg?.fill(0, 0, n);
    return true;
  };
  const serve: ChanceHook = (_e, node, p, reach, out, avg) => {
    const d = node.dispatch;
    const m = top.hands[1 - p].c1.length;
    const at = d * ch.maxHands;
    for (let j = 0; j < m; j++) if (reach[j] !== ch.reach[at + j]) bad = true;
    const n = top.hands[p].c1.length;
    out.set(values.subarray(at, at + n));
    avg?.set(averages.subarray(at, at + n));
    return true;
  };
  // Summed in the order the engine sums a chance node's deals, so results match one thread's exactly.
  const gather = (from: Float64Array, into: Float64Array, p: number) => {
    const n = top.hands[p].c1.length;
    top.dispatchNodes.forEach((dn, d) => {
      if (!ch.reached[d]) return;
      const v = into.subarray(d * ch.maxHands, d * ch.maxHands + n);
      v.fill(0);
      dn.solved.forEach((_, s) => {
        const at = outRow(ch, d, s);
        for (let i = 0; i < n; i++) v[i] += from[at + i];
        for (const mirror of dn.mirrors[s]) {
          const perm = top.symmetry.fromMirror.get(mirror)![p];
          for (let i = 0; i < n; i++) v[i] += from[at + perm[i]];
        }
      });
      for (let i = 0; i < n; i++) v[i] *= dn.chanceWeight;
    });
  };
  const walkHere = engine.walk.bind(engine);
  engine.walk = (node, p, reach, out, depth = 0, avg = null) => {
    if (depth > 0) return walkHere(node, p, reach, out, depth, avg);
    state.save();
    ch.reached.fill(0);
    engine.chanceHook = collect;
    walkHere(node, p, reach, out, 0, avg);
    state.restore();
    ch.params[P_MODE] = engine.mode;
    ch.params[P_PLAYER] = p;
    ch.params[P_POS] = engine.posDiscount;
    ch.params[P_NEG] = engine.negDiscount;
    ch.params[P_STRAT] = engine.strategyDiscount;
    ch.params[P_EV] = engine.recordEv ? 1 : 0;
    ch.params[P_PAIRED] = avg ? 1 : 0;
    runDeals();
    gather(ch.out, values, p);
    if (avg) gather(ch.average, averages, p);
    engine.chanceHook = serve;
    walkHere(node, p, reach, out, 0, avg);
    engine.chanceHook = null;
    if (bad) throw new Error('threaded walk: the reach at a first deal changed between its two walks');
  };
}
