/*
 * Checks the table-driven showdown values against a direct count over every pair of hands. Each
 * case builds a small game on a five-card board, takes a node that carries a river table, and runs
 * showdownValues once per player with pseudo-random opponent reach. The slow count then works from
 * the same hands, reach and payoffs, and the results must agree hand by hand.
 */
import { describe, expect, test } from 'vitest';
import { parseCard } from '../cards/cards';
import { handStrength } from '../cards/evaluate';
import { buildGame } from './solve';
import { showdownValues, terminalScratch } from './terminals';
import { spot } from './testing';

// Pair by pair, as the definition reads: what each hand wins, loses and ties against every opponent hand.
function bruteForce(board: number[], mine: { c1: Uint8Array; c2: Uint8Array }, theirs: { c1: Uint8Array; c2: Uint8Array }, reach: Float64Array, pay: number[]) {
  const strength = (a: number, b: number) => handStrength([...board, a, b]);
  return Array.from(mine.c1, (a, i) => {
    const b = mine.c2[i];
    // A hand that shares a card with the board is worth 0, and the comparison expects the same 0
    // from the fast version.
    if (board.includes(a) || board.includes(b)) return 0;
    const s = strength(a, b);
    let v = 0;
    for (let j = 0; j < theirs.c1.length; j++) {
      const x = theirs.c1[j];
      const y = theirs.c2[j];
      // Opponent hands that share a card with this hand or the board cannot be held at the same
      // time, so they add nothing.
      if ([x, y].some((c) => c === a || c === b || board.includes(c))) continue;
      const t = strength(x, y);
      v += reach[j] * (s > t ? pay[0] : s < t ? pay[1] : pay[2]);
    }
    return v;
  });
}

describe('showdown values', () => {
  test.each([
    ['overlapping wide ranges', 'Ks Qd 7h 4c 2s', '22+,A2s+,K9o+,QTs+,76s', '33+,A5s+,KTo+,QJs,65s,T9o'],
    ['paired board with ties', 'Ah Ad 7c 7s 2d', 'AK,KK,77,QJs,32s', 'AK,QQ,72s,QJs,KQo'],
    ['flush board', 'Qh Jh 2h 7h 3c', 'AA,AhKh,Th9h,KQ,54', 'AhQc,KhJc,88,T9s'],
  ])('match a pair-by-pair count: %s', (_, board, oop, ip) => {
    const game = buildGame(spot({ board, ranges: { oop, ip } }));
    const cards = board.split(' ').map((c) => parseCard(c) as number);
    const showdown = game.nodes.find((n) => n.river)!;
    let seed = 7;
    // A fixed seed makes every run repeat the same reach. The first draw is 7 * 16807 /
    // 2147483647, about 0.00005, which is below 0.2, so the first opponent hand gets reach 0.
    const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    // Win, loss and tie payoffs differ and do not cancel out, so a hand counted in the wrong group
    // changes the total.
    const pay = [3, -2, 0.25];
    for (let p = 0; p < 2; p++) {
      const theirs = game.hands[1 - p];
      // Some zero reach, some tiny, like deep in a tree.
      const reach = Float64Array.from(theirs.c1, () => (random() < 0.2 ? 0 : random()));
      const out = new Float64Array(game.maxHands);
      showdownValues(game, showdown, p, reach, out, terminalScratch(game.maxHands), pay[0], pay[1], pay[2]);
      const want = bruteForce(cards, game.hands[p], theirs, reach, pay);
      // The loop follows the expected list because out has room for maxHands and can be longer
      // than this player's range.
      want.forEach((v, i) => expect(out[i]).toBeCloseTo(v, 9));
    }
  });
});
