// Which thread owns which deal of a threaded solve, shared by the Node and the browser runners:
// the first split by estimated cost, and later moves by measured walk times.
import type { Game } from '../game';
import { longestFirst, rebalance, splitCost } from './balance';
import { WALK_KINDS, type Channel } from './threads';

/**
 * Owner thread of each solved deal of each first deal, by estimated cost. A card goes to one thread
 * under every line: the deals of one card share their river boards, which take long to prepare.
 */
export function shareDeals(top: Game, threads: number): number[][] {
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
 * From the deals' times since the last call, moves deals between threads when that makes walks at
 * least 2 % faster: updates owners and the channel's owners; true when any moved. cards[u] is the
 * card each deal deals.
 */
export function moveDeals(ch: Channel, owners: number[][], cards: number[], threads: number): boolean {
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
  owners.forEach((row) => row.forEach((_, s) => (row[s] = next[u++])));
  owners.forEach((row, d) => ch.owners.set(row, d * ch.solved));
  return true;
}
