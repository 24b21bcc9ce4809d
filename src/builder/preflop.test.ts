/*
 * Checks the range notation by counting the combinations a text expands to, and the validation of
 * the preflop file by breaking copies of the shipped data one entry at a time.
 */
import { readFileSync } from 'node:fs';
import { COMBOS, comboCode } from './cards';
import { parseRange, validatePreflop } from './preflop';

function classCount(text: string): { combos: number; weight: number } {
  const w = parseRange(text);
  let combos = 0;
  let weight = 0;
  w.forEach((x) => {
    if (x > 0) combos++;
    weight += x;
  });
  return { combos, weight };
}

// A pair has 6 combinations, a suited class 4 and an offsuit class 12, so 77+ is 8 ranks × 6 = 48
// and KTo+ is KT, KJ and KQ, 3 × 12 = 36.
describe('parseRange', () => {
  test.each([
    ['AA', 6, 6],
    ['77+', 48, 48],
    ['99-66', 24, 24],
    ['AKs', 4, 4],
    ['AKo', 12, 12],
    ['A2s+', 48, 48],
    ['KTo+', 36, 36],
    ['K9s-K6s', 16, 16],
    ['A5o:0.5', 12, 6],
    ['QQ:0.25,JJ:0.75', 12, 6],
  ])('%s gives %i combinations of weight %f', (text, combos, weight) => {
    expect(classCount(text)).toEqual({ combos, weight });
  });

  test('suited and offsuit classes pick the right suits', () => {
    const w = parseRange('AKs');
    const picked = COMBOS.map((_, i) => i).filter((i) => w[i] > 0).map(comboCode);
    expect(picked.sort()).toEqual(['AcKc', 'AdKd', 'AhKh', 'AsKs']);
  });

  // "AK" lacks the s or o, "KAs" has its ranks reversed, and "77+,88" names 88 twice because 77+
  // already covers it.
  test.each(['', 'AK', 'KAs', 'AKs:0', 'AKs:1.5', 'AA,AA', '77+,88', 'AKs-QJs', 'ZZ'])('"%s" is refused', (text) => {
    expect(() => parseRange(text)).toThrow();
  });
});

// The file as parsed JSON, loose enough to break on purpose.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Raw = Record<string, any>;

describe('validatePreflop', () => {
  const data = JSON.parse(readFileSync('data/preflop-ranges.json', 'utf8'));

  test('the shipped file passes', () => {
    expect(() => validatePreflop(data)).not.toThrow();
  });

  test.each([
    ['a missing call range', (d: Raw) => delete d.mtt['40'].call.BB_vs_UTG, /mtt\.40\.call\.BB_vs_UTG/],
    ['a bad range', (d: Raw) => (d.cash.open.BTN.range = 'AKx'), /AKx/],
    ['an absurd size', (d: Raw) => (d.mtt['25'].open.CO.size = 0), /mtt\.25\.open\.CO\.size/],
    ['a missing depth', (d: Raw) => delete d.mtt['100'], /mtt\.100/],
  ])('refuses %s, naming it', (_name, mutate, message) => {
    // Each case damages its own deep copy, so the shared data stays intact for the other cases.
    const copy = structuredClone(data);
    mutate(copy);
    expect(() => validatePreflop(copy)).toThrow(message);
  });
});
