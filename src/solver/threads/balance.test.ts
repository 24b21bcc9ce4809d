import { describe, expect, test } from 'vitest';
import { longestFirst, rebalance, splitCost } from './balance';

describe('sharing deals between threads', () => {
  test('longest first spreads the largest costs first', () => {
    expect(longestFirst([5, 1, 4, 2, 3], 2)).toEqual([0, 0, 1, 0, 1]);
    expect(longestFirst([], 3)).toEqual([]);
  });

  test.each([
    {
      name: 'one kind of walk, everything on one thread',
      times: [[4, 3, 3, 2, 2, 2]],
      owner: [0, 0, 0, 0, 0, 0],
      // Single moves stop one short of the ideal 8 (that needs a swap).
      best: 9,
    },
    {
      // Even in total (8 each), but each kind of walk waits for a different thread.
      name: 'balanced in total but not per kind of walk',
      times: [
        [4, 4, 0, 0],
        [0, 0, 4, 4],
      ],
      owner: [0, 0, 1, 1],
      best: 8,
    },
  ])('moves deals until walks stop getting faster: $name', ({ times, owner, best }) => {
    const before = splitCost(times, owner, 2);
    const next = rebalance(times, owner, 2, 20);
    expect(splitCost(times, next, 2)).toBeLessThan(before);
    expect(splitCost(times, next, 2)).toBeCloseTo(best, 9);
  });

  test('leaves a balanced split alone and keeps to the move limit', () => {
    const times = [[3, 3, 2, 2]];
    expect(rebalance(times, [0, 1, 0, 1], 2, 20)).toEqual([0, 1, 0, 1]);
    const moved = rebalance([[1, 1, 1, 1, 1, 1]], [0, 0, 0, 0, 0, 0], 3, 2);
    expect(moved.filter((w) => w !== 0)).toHaveLength(2);
  });

  test('takes a group to a thread without it only as often as allowed', () => {
    const times = [[2, 2, 2, 2]];
    // Deals 0-1 form group 7 (on thread 0 only), deals 2-3 group 8 (on both threads).
    const owner = [0, 0, 0, 1];
    const group = [7, 7, 8, 8];
    expect(rebalance(times, owner, 2, 10, group, 0)).toEqual([0, 0, 1, 1]);
    const opened = rebalance([[3, 3, 1, 1]], [0, 0, 0, 1], 2, 10, group, 1);
    expect(opened.slice(0, 2).sort()).toEqual([0, 1]);
  });
});
