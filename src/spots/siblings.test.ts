/*
 * Checks which hands `siblingCandidates` lets through for one target, then which of them
 * `chooseSibling` picks. The table offers one candidate at a time, so a row's result rests on that
 * hand alone; the last test offers several with a fixed `random.next`, which makes the pick
 * predictable.
 */
import { expect, test } from 'vitest';
import { chooseSibling, siblingCandidates, type HandFacts } from './siblings';

const target: HandFacts = { mainId: 'btnvsbb', handId: 'h1', board: 'Kh7s2dQc3h', heroHand: 'Kd9c' };

// Each candidate differs from the target in one thing (or in none that matters).
test.each([
  { what: 'another flop of the same class, hand of the same class', hand: { handId: 'h2', board: 'Qd8s3c', heroHand: 'Qs5s' }, fits: true },
  { what: 'the turn and river do not matter', hand: { handId: 'h2', board: 'Ad6c2hAsAc', heroHand: '6d4d' }, fits: true },
  { what: 'the same flop in another order', hand: { handId: 'h2', board: '2dKh7s', heroHand: 'Kc9d' }, fits: false },
  { what: 'another matchup', hand: { mainId: 'bbvsbtn', handId: 'h2', board: 'Qd8s3c', heroHand: 'Qs5s' }, fits: false },
  { what: 'another texture class (two-tone)', hand: { handId: 'h2', board: 'Qd8d3c', heroHand: 'Qs5s' }, fits: false },
  { what: 'another texture class (middle)', hand: { handId: 'h2', board: 'Jd8s3c', heroHand: 'Js5s' }, fits: false },
  { what: 'another hand class (air)', hand: { handId: 'h2', board: 'Qd8s3c', heroHand: 'As5s' }, fits: false },
  { what: 'the hand itself', hand: { handId: 'h1', board: 'Qd8s3c', heroHand: 'Qs5s' }, fits: false },
])('$what: $fits', ({ hand, fits }) => {
  // The row is spread last, so its own `mainId` replaces the default; only the other-matchup row
  // uses that.
  const candidate = { mainId: 'btnvsbb', ...hand };
  expect(siblingCandidates(target, [candidate])).toEqual(fits ? [candidate] : []);
});

test('a random one of those that fit; none when none fits', () => {
  const a = { mainId: 'btnvsbb', handId: 'a', board: 'Qd8s3c', heroHand: 'Qs5s' };
  const b = { mainId: 'btnvsbb', handId: 'b', board: 'Ad6c2h', heroHand: 'Ac4c' };
  const miss = { mainId: 'btnvsbb', handId: 'c', board: 'Ad6d2h', heroHand: 'Ac4c' };
  // `miss` stands between the two that fit, so a pick by position in the unfiltered list would
  // show up as a wrong result.
  const hands = [a, miss, b];
  expect(chooseSibling(target, hands, { next: () => 0 })).toBe(a);
  // Two hands fit, so 0.99 gives floor(1.98) = 1, the second candidate.
  expect(chooseSibling(target, hands, { next: () => 0.99 })).toBe(b);
  expect(chooseSibling(target, [miss], { next: () => 0 })).toBeUndefined();
});
