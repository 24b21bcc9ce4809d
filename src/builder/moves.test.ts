/*
 * Pins number rounding and amount text; since toBe tells 0 from -0, -0.0004 must come out as plain
 * 0.
 */
import { amountText, sig3 } from './moves';

test.each([
  [12.345, 12.3],
  [-0.04567, -0.046],
  [0.00123, 0.001],
  [7.97e-16, 0],
  [-0.0004, 0],
  [1234.5, 1230],
  [Number.NaN, 0],
])('sig3(%f) = %f', (x, y) => {
  expect(sig3(x)).toBe(y);
});

test.each([
  [2.5, '2.5'],
  [3, '3'],
  [4.4000000001, '4.4'],
  [10.349999, '10.35'],
])('amountText(%f) = %s', (x, text) => {
  expect(amountText(x)).toBe(text);
});
