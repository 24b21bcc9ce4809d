/*
 * Checks the matchup list built from the shipped preflop data: the number of solves, the pot,
 * stack and seats of sample ones, selection by pattern, and the seeded flops. The list is built
 * once while the module loads, so data that fails validation stops the tests before they start.
 */
import { readFileSync } from 'node:fs';
import { validatePreflop } from './preflop';
import { allMatchups, checkFlop, flopFor, selectMatchups } from './matchups';

const all = allMatchups(validatePreflop(JSON.parse(readFileSync('data/preflop-ranges.json', 'utf8'))));

// Eight seats give 28 opener and caller pairs, times 5 depths is 140; with the 5 cash solves and
// two documents per solve, 145 × 2 = 290.
test('5 cash and 140 tournament solves give 290 distinct main documents', () => {
  expect(all.filter((m) => m.mode === 'cash')).toHaveLength(5);
  expect(all.filter((m) => m.mode === 'mtt')).toHaveLength(140);
  const ids = all.flatMap((m) => m.mainDocs.map((d) => d.id));
  expect(new Set(ids).size).toBe(290);
  expect(ids).toContain('2bet_btnvsbb_100bb_0ante_1rake_1cap');
  expect(ids).toContain('2bet_bbvsbtn_100bb_0ante_1rake_1cap');
  expect(ids).toContain('2bet_utg1vsco_25bb_1ante_0rake_0cap');
  expect(ids).toContain('2bet_covsutg1_25bb_1ante_0rake_0cap');
});

// The pot is both raises plus dead money: 2 × 2.2 + 2.5 = 6.9 for mtt-40-co-btn.
test.each([
  // key, opener raise, flop pot, stack behind, out of position, in position
  ['cash-100-btn-bb', 2.5, 5.5, 97.5, 'bb', 'btn'],
  ['cash-100-sb-bb', 3, 6, 97, 'sb', 'bb'],
  ['mtt-25-btn-bb', 2, 5.5, 23, 'bb', 'btn'],
  ['mtt-40-co-btn', 2.2, 6.9, 37.8, 'co', 'btn'],
  ['mtt-100-sb-bb', 3, 7, 97, 'sb', 'bb'],
])('%s: raise %f, pot %f, stack %f, %s out of position', (key, raise, pot, stack, oop, ip) => {
  const m = all.find((x) => x.key === key)!;
  expect(m).toMatchObject({ raise, pot, stack, oop, ip });
});

test('the opener is the earlier seat in the raiser order and its range is the opening range', () => {
  const m = all.find((x) => x.key === 'mtt-30-utg-sb')!;
  expect(m.opener).toBe('utg');
  // SB acts first after the flop, so it holds the calling range out of position.
  expect(m.oop).toBe('sb');
  expect(m.ipRange).toMatch(/^55\+|^44\+|^66\+/);
});

test.each([
  ['cash', 5],
  ['mtt-25', 28],
  ['mtt-*-btn-bb', 5],
  ['cash-100-co-bb,mtt-50-utg-utg1', 2],
])('selectMatchups("%s") picks %i', (pattern, n) => {
  expect(selectMatchups(all, pattern)).toHaveLength(n);
});

// The inequality holds for these seeds; flopFor itself does not stop two indexes from drawing the
// same cards.
test('flops are seeded by the matchup and valid', () => {
  expect(flopFor('cash-100-btn-bb', 0)).toBe(flopFor('cash-100-btn-bb', 0));
  expect(flopFor('cash-100-btn-bb', 0)).not.toBe(flopFor('cash-100-btn-bb', 1));
  for (const m of all) expect(() => checkFlop(flopFor(m.key, 0))).not.toThrow();
});
