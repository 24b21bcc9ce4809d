import { describe, expect, test } from 'vitest';
import { nextCheck, type CheckPoint } from './checks';

const at = (...pairs: [number, number][]): CheckPoint[] => pairs.map(([iteration, exploitability]) => ({ iteration, exploitability }));

describe('next exploitability check', () => {
  test.each([
    ['a fixed interval when one is given', at([0, 90], [30, 2]), 0.2, 7, 37],
    ['the first after 10 iterations', at([0, 90]), 0.2, undefined, 10],
    ['the usual interval after the check before any iteration', at([0, 90], [10, 20]), 0.2, undefined, 20],
    // 1/t from 2 % at 20: the target at 200, so 70 % of the way is capped at half the count done.
    ['at most half the iterations done so far ahead', at([0, 90], [10, 4], [20, 2]), 0.2, undefined, 30],
    // 1/t² from 0.8 % at 40: the target at 80; 70 % of the 40 to go.
    ['most of the way to the predicted crossing', at([0, 90], [20, 3.2], [40, 0.8]), 0.2, undefined, 40 + 20],
    ['two iterations on when the crossing is predicted right away', at([0, 90], [40, 0.21], [60, 0.2005]), 0.2, undefined, 62],
    ['the usual interval when exploitability did not fall', at([0, 90], [20, 1], [30, 1.1]), 0.2, undefined, 40],
  ])('%s', (_, checks, target, every, expected) => {
    expect(nextCheck(checks, target, every)).toBe(expected);
  });
});
