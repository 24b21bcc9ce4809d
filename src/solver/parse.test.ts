/*
 * Checks parseRange by the number of combos a notation yields and by the weights they carry.
 */
import { describe, expect, test } from 'vitest';
import { parseRange } from './range';

describe('range notation', () => {
  // Counts are classes times combos per class: 6 for a pair, 4 suited, 12 offsuit, 16 without a
  // suffix.
  test.each([
    ['77+', 8 * 6],
    ['A2s+', 12 * 4],
    ['KTo+', 3 * 12],
    ['99-22', 8 * 6],
    ['A5s-A2s', 4 * 4],
    ['AK', 16],
    ['AsKs,QQ', 1 + 6],
    ['88+,A8s+,A5s-A2s:0.5,AJo+,ATo:0.75', 42 + 24 + 16 + 36 + 12],
  ])('%s has %i combos', (text, count) => {
    expect(parseRange(text)).toHaveLength(count);
  });

  test('weights apply to the token they follow', () => {
    const combos = parseRange('KK,A5o:0.5');
    expect(combos.filter((c) => c.weight === 0.5)).toHaveLength(12);
    expect(combos.filter((c) => c.weight === 1)).toHaveLength(6);
  });
});
