import { estimateLeft, formatDuration, progressLine } from './progressBar';

test.each([
  [0, '0s'],
  [59.4, '59s'],
  [61, '1m01s'],
  [3725, '1h02m'],
  [Number.NaN, '?'],
])('formatDuration(%f) = %s', (s, text) => {
  expect(formatDuration(s)).toBe(text);
});

test('the estimate follows the pace of the finished items', () => {
  expect(estimateLeft(100, 0, 10)).toBeUndefined();
  expect(estimateLeft(100, 2, 10)).toBe(400);
  expect(estimateLeft(100, 10, 10)).toBe(0);
  expect(progressLine(5, 10, 600, 'x', 10)).toBe('[#####-----] 5/10 · 10m00s elapsed · ETA 10m00s · x');
  expect(progressLine(0, 10, 5, '', 10)).toBe('[----------] 0/10 · 5s elapsed · ETA ?');
});

test('a weighted share drives the estimate when given', () => {
  // One of ten items done, but it was a quarter of the work: three times as long again.
  expect(progressLine(1, 10, 100, '', 10, 0.25)).toBe('[#---------] 1/10 · 1m40s elapsed · ETA 5m00s');
});
