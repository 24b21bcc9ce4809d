/*
 * Compares `wilsonInterval` at its default `z` with known bounds, then checks that counts which
 * cannot form a share give the full range.
 */
import { expect, test } from 'vitest';
import { wilsonInterval } from './interval';

// Known values of the Wilson interval at 95 % (5 of 10: 0.237 to 0.763; 0 of 10: 0 to 0.278).
test.each([
  { k: 5, n: 10, low: 0.2366, high: 0.7634 },
  { k: 0, n: 10, low: 0, high: 0.2775 },
  { k: 10, n: 10, low: 0.7225, high: 1 },
  { k: 1, n: 1, low: 0.2065, high: 1 },
  { k: 77, n: 100, low: 0.6784, high: 0.8416 },
  { k: 800, n: 2000, low: 0.3786, high: 0.4218 },
])('$k of $n: $low to $high', ({ k, n, low, high }) => {
  const i = wilsonInterval(k, n);
  // Three digits means a difference below 0.0005, enough for bounds written with four decimals.
  expect(i.low).toBeCloseTo(low, 3);
  expect(i.high).toBeCloseTo(high, 3);
});

test.each([
  [0, 0],
  [3, 2],
  [-1, 5],
  [1, Number.NaN],
])('%s of %s says nothing: the whole range', (k, n) => {
  // NaN is caught because the guard asks `!(n > 0)`; `n <= 0` would let it through.
  expect(wilsonInterval(k, n)).toEqual({ low: 0, high: 1 });
});
