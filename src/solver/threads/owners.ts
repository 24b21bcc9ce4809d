// Which thread owns which deal of a threaded solve and which may help with it, shared by the Node
// and the browser runners: the first split by estimated cost, and later moves by measured walk times.
import type { Game } from '../game';
import { longestFirst, rebalance, splitCost } from './balance';
import { WALK_KINDS, type Channel } from './channel';

/** Per first deal and solved position: its owner thread and the thread that may help (-1: none). */
export interface DealShare {
  owners: number[][];
  helpers: number[][];
}

/** The first split (owners by estimated cost, with helpers), written into the channel too. */
export function shareDeals(top: Game, threads: number, ch: Channel): DealShare {
  const owners = ownDeals(top, threads);
  const share = { owners, helpers: helpDeals(top, owners, threads) };
  writeShare(ch, share);
  return share;
}

function writeShare(ch: Channel, { owners, helpers }: DealShare): void {
  owners.forEach((row, d) => ch.owners.set(row, d * ch.solved));
  helpers.forEach((row, d) => ch.helpers.set(row, d * ch.solved));
}

/**
 * Owner thread of each solved deal of each first deal, by estimated cost. A card goes to one thread
 * under every line: the deals of one card share their river boards, which take long to prepare.
 */
export function ownDeals(top: Game, threads: number): number[][] {
  const all = top.dealCosts.flat();
  // Deals without decisions (all-in runouts) still have showdowns to walk.
  const floor = all.reduce((a, b) => a + b, 0) / all.length / 10;
  const cost = new Map<number, number>();
  top.dispatchNodes.forEach((n, d) => n.solved.forEach((k, s) => cost.set(n.cards[k], (cost.get(n.cards[k]) ?? 0) + top.dealCosts[d][s] + floor)));
  const cards = [...cost.keys()];
  const owner = longestFirst(cards.map((c) => cost.get(c)!), threads);
  const ownerOf = new Map(cards.map((c, i) => [c, owner[i]]));
  return top.dispatchNodes.map((n) => n.solved.map((k) => ownerOf.get(n.cards[k])!));
}

/**
 * A helper for the cheapest deals of each thread, about `share` of its estimated work: the thread
 * walks them last, and another thread done with its own deals takes those not yet started. Helpers
 * build those deals too (the river boards' tables are shared, so only their nodes cost memory).
 * Each thread's helped deals go round the other threads, so a slow thread is helped by several.
 */
export function helpDeals(top: Game, owners: number[][], threads: number, share = 0.25): number[][] {
  const helpers = owners.map((row) => row.map(() => -1));
  if (threads < 2) return helpers;
  const deals: { d: number; s: number; cost: number }[][] = Array.from({ length: threads }, () => []);
  owners.forEach((row, d) => row.forEach((w, s) => deals[w].push({ d, s, cost: top.dealCosts[d][s] })));
  deals.forEach((list, w) => {
    const load = list.reduce((t, x) => t + x.cost, 0);
    list.sort((a, b) => a.cost - b.cost || a.d - b.d || a.s - b.s);
    let helped = 0;
    for (let j = 0; j < list.length && helped < share * load; j++) {
      helpers[list[j].d][list[j].s] = (w + 1 + (j % (threads - 1))) % threads;
      helped += list[j].cost;
    }
  });
  return helpers;
}

/** Whether deals may move after this iteration: they take different times than estimated, and their times drift as strategies settle. */
export function movesDealsAfter(iteration: number): boolean {
  return iteration === 2 || iteration === 5 || iteration === 10 || iteration % 20 === 0;
}

/**
 * From the deals' times since the last call, moves deals between threads when that makes walks at
 * least 2 % faster: updates the share and the channel's copy; true when any moved. cards[u] is the
 * card each deal deals.
 */
export function moveDeals(ch: Channel, { owners, helpers }: DealShare, cards: number[], threads: number): boolean {
  const at: number[] = [];
  owners.forEach((row, d) => row.forEach((_, s) => at.push(d * ch.solved + s)));
  const block = ch.deals * ch.solved;
  const times: number[][] = [];
  for (let k = 0; k < WALK_KINDS; k++) {
    const row = at.map((i) => ch.times[k * block + i]);
    if (row.some((t) => t > 0)) times.push(row);
  }
  ch.times.fill(0);
  const was = owners.flat();
  if (times.length === 0) return false;
  // A card new to a thread costs it that card's river boards (time and memory): few such moves.
  const next = rebalance(times, was, threads, 64, cards, 6);
  if (splitCost(times, next, threads) > 0.98 * splitCost(times, was, threads)) return false;
  let u = 0;
  owners.forEach((row, d) =>
    row.forEach((was, s) => {
      const to = next[u++];
      // A deal moving to its helper swaps the two: both hold it already.
      if (to !== was && helpers[d][s] === to) helpers[d][s] = was;
      row[s] = to;
    }),
  );
  writeShare(ch, { owners, helpers });
  return true;
}
