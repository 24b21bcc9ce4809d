// Sharing the first deals between threads. Every walk waits for its slowest thread, and walks differ
// (updates and best responses, for each player), so the cost of a split is, over the kinds of walk,
// the sum of the busiest thread's time.

/** Longest first onto the least loaded thread (for the first split, by estimated cost). */
export function longestFirst(costs: number[], threads: number): number[] {
  const load = new Array<number>(threads).fill(0);
  const owner = costs.map(() => 0);
  const order = costs.map((_, i) => i).sort((a, b) => costs[b] - costs[a] || a - b);
  for (const i of order) {
    let w = 0;
    for (let x = 1; x < threads; x++) if (load[x] < load[w]) w = x;
    owner[i] = w;
    load[w] += costs[i];
  }
  return owner;
}

/** Sum over kinds of walk of the busiest thread's time. */
export function splitCost(times: number[][], owner: number[], threads: number): number {
  const load = loads(times, owner, threads);
  return load.reduce((t, row) => t + Math.max(...row), 0);
}

function loads(times: number[][], owner: number[], threads: number): number[][] {
  return times.map((row) => {
    const load = new Array<number>(threads).fill(0);
    row.forEach((t, u) => (load[owner[u]] += t));
    return load;
  });
}

/**
 * Improves a split by moving one deal at a time off a busiest thread, taking the move that lowers
 * the cost most, until none does or after `maxMoves` (each move rebuilds a subtree on its new thread).
 * times[kind][deal] is the time each deal took in that kind of walk. Deals of one group share data
 * that a thread prepares once: at most `newGroups` moves may take a group to a thread without it.
 */
export function rebalance(
  times: number[][],
  owner: number[],
  threads: number,
  maxMoves: number,
  group: number[] = owner.map((_, u) => u),
  newGroups = Infinity,
): number[] {
  const next = owner.slice();
  const holds = new Set(next.map((w, u) => group[u] * threads + w));
  let fresh = newGroups;
  const load = loads(times, next, threads);
  const K = times.length;
  const cost = () => {
    let t = 0;
    for (let k = 0; k < K; k++) {
      let most = 0;
      for (let w = 0; w < threads; w++) if (load[k][w] > most) most = load[k][w];
      t += most;
    }
    return t;
  };
  for (let move = 0; move < maxMoves; move++) {
    const now = cost();
    const busiest = new Set<number>();
    for (let k = 0; k < K; k++) {
      let w = 0;
      for (let x = 1; x < threads; x++) if (load[k][x] > load[k][w]) w = x;
      busiest.add(w);
    }
    let best = { cost: now * (1 - 1e-9), deal: -1, to: -1 };
    for (let u = 0; u < next.length; u++) {
      const from = next[u];
      if (!busiest.has(from)) continue;
      for (let k = 0; k < K; k++) load[k][from] -= times[k][u];
      for (let to = 0; to < threads; to++) {
        if (to === from || (fresh <= 0 && !holds.has(group[u] * threads + to))) continue;
        for (let k = 0; k < K; k++) load[k][to] += times[k][u];
        const c = cost();
        if (c < best.cost) best = { cost: c, deal: u, to };
        for (let k = 0; k < K; k++) load[k][to] -= times[k][u];
      }
      for (let k = 0; k < K; k++) load[k][from] += times[k][u];
    }
    if (best.deal < 0) break;
    for (let k = 0; k < K; k++) {
      load[k][next[best.deal]] -= times[k][best.deal];
      load[k][best.to] += times[k][best.deal];
    }
    next[best.deal] = best.to;
    const held = group[best.deal] * threads + best.to;
    if (!holds.has(held)) {
      holds.add(held);
      fresh--;
    }
  }
  return next;
}
