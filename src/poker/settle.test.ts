import { describe, expect, it } from 'vitest';
import { settlePot } from './settle';

describe('settling the pot', () => {
  it.each([
    // A turn bet of 6 folded to: the 6 goes back, the 9.10 before it is won.
    ['an uncalled bet goes back first', { pot: 15.1, lastStreet: { hero: 0, villain: 6 }, winners: ['villain'] as const }, { hero: 0, villain: 6 }, { hero: 0, villain: 9.1 }],
    // A raise folded to: only the part above the call the other made is uncalled.
    ['an uncalled raise goes back above the bet it raised', { pot: 30, lastStreet: { hero: 5, villain: 15 }, winners: ['villain'] as const }, { hero: 0, villain: 10 }, { hero: 0, villain: 20 }],
    ['a called river bet: the whole pot to the winner', { pot: 40, lastStreet: { hero: 12, villain: 12 }, winners: ['hero'] as const }, { hero: 0, villain: 0 }, { hero: 40, villain: 0 }],
    ['a tie splits it', { pot: 21, lastStreet: { hero: 0, villain: 0 }, winners: ['hero', 'villain'] as const }, { hero: 0, villain: 0 }, { hero: 10.5, villain: 10.5 }],
  ])('%s', (_, input, returned, won) => {
    const s = settlePot(input);
    expect(s.returned).toEqual(returned);
    expect(s.won.hero).toBeCloseTo(won.hero, 9);
    expect(s.won.villain).toBeCloseTo(won.villain, 9);
  });
});
