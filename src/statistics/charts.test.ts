/*
 * Runs the statistics calculations on small hand-made records and compares the results with
 * figures that can be worked out on paper. Records come from the `mistake` and `correct` helpers,
 * whose third and second argument respectively is the count that weights a record. Shares are
 * mostly compared through `percentText`, so those cases cover the calculation and its one-decimal
 * text together. Several expectations also fix the order of the values, since colours are given
 * out by position.
 */
import { describe, expect, it } from 'vitest';
import { colorAt, extendColors, red, seriesPalette } from './colors';
import { correctShares, errorDistribution, firstCategory } from './distribution';
import { barFraction, computeAverageEvLoss, groupLabels, largestAverage, seriesList } from './evLoss';
import { evLossText, percentText } from './format';
import { determinePlayerProfile, profileBars, profileCounts, type ProfileCounts } from './profile';
import { handsCorrectShare, relativePositionShares } from './summary';
import { correct, mistake } from './testing';

describe('average EV loss', () => {
  // The first and last records share strategy and street but not relative position, so the
  // grouping by position splits what the other two groupings merge. The last one loses nothing (3
  // − 3) yet still adds its 2 mistakes to the divisor.
  const records = [
    mistake('Playing to loose', 'Call when should have folded', 2, { maxEv: 5, userEv: 1, street: 'river', relativePosition: 'OOP' }),
    mistake('Playing to passive', 'Checked when should have bet', 1, { maxEv: 1, userEv: 0.5, street: 'flop' }),
    mistake('Playing to loose', 'Call when should have folded', 2, { maxEv: 3, userEv: 3, street: 'river' }),
  ];

  // River: (5 − 1) + (3 − 3) = 4 lost over 2 + 2 mistakes, so 1. The loss is summed once per
  // record and not multiplied by its count. OOP holds only the first record: 4 / 2 = 2.
  it.each([
    // Streets as they are played; other values in order of first appearance.
    ['street', [['flop', 0.5], ['river', 4 / 4]]],
    ['strategy', [['Playing to loose', 1], ['Playing to passive', 0.5]]],
    ['relativePosition', [['OOP', 2], ['IP', (0.5 + 0) / 3]]],
  ] as const)('by %s: values in chart order, loss sum over mistake count', (key, expected) => {
    const averages = computeAverageEvLoss(records, key);
    expect(averages.map((a) => [a.value, a.average])).toEqual(expected.map(([v, a]) => [v, expect.closeTo(a, 10)]));
  });

  it('every chart shows streets as flop, turn, river, whatever order the records came in', () => {
    // The records come in river, turn, flop, the exact reverse of play, so order of first
    // appearance cannot pass by chance.
    const byStreet = [
      mistake('Playing to loose', 'Call when should have folded', 1, { street: 'river' }),
      mistake('Playing to tight', 'Fold when should have called', 1, { street: 'turn' }),
      mistake('Playing to passive', 'Checked when should have bet', 1, { street: 'flop' }),
    ];
    const order = ['flop', 'turn', 'river'];
    expect(computeAverageEvLoss(byStreet, 'street').map((a) => a.value)).toEqual(order);
    expect(seriesList(byStreet, 'street', ['IP'], seriesPalette).map((s) => s.id)).toEqual(order);
    expect(errorDistribution(byStreet, 'street', 'description', [red]).entries.map((e) => e.value)).toEqual(order);
    // With one strategy for all three records, a single entry holds every street as a subcategory,
    // which lets the inner order be checked too.
    const oneStrategy = byStreet.map((r) => ({ ...r, strategy: 'Playing to loose' as const }));
    expect(errorDistribution(oneStrategy, 'strategy', 'street', [red]).entries[0].subcategories.map((sub) => sub.value)).toEqual(order);
    // Only the river mistake is passed here, and flop occurs only among the correct records.
    // Values from mistakes are collected first, so flop leads only because the street order is
    // applied to the joined list.
    expect(correctShares(byStreet.slice(0, 1), [correct('flop', 1)], 'street', [red]).map((c) => c.value)).toEqual(['flop', 'river']);
    expect(firstCategory(byStreet, 'street')).toBe('flop');
  });

  it('writes a missing field as "null"', () => {
    // Destructuring drops the key altogether instead of setting it to undefined.
    const { description: _d, ...noDescription } = records[0];
    expect(computeAverageEvLoss([noDescription], 'description')[0].value).toBe('null');
  });

  it.each([
    ['no bar at 0', 0, 2, 0],
    ['every average 0', 0, 0, 0],
    ['the largest fills the width', 2, 2, 1],
    ['the others in proportion', 0.5, 2, 0.25],
    ['above the largest is capped', 3, 2, 1],
  ])('bar fraction: %s', (_name, shown, max, fraction) => {
    // `toBe` can be exact here: the quotients 0.25 and 1 have no rounding error, and 3 / 2 is cut
    // to 1 by `clampShare`.
    expect(barFraction(shown, max)).toBe(fraction);
  });

  it('largest of no averages is 0; the label has two decimals', () => {
    expect(largestAverage([])).toBe(0);
    expect(evLossText(1.5)).toBe("1.50 BB's / mistake");
    expect(evLossText(0)).toBe("0.00 BB's / mistake");
  });

  it('one given colour becomes one per bar', () => {
    expect(extendColors([red], 3)).toEqual([red, red, red]);
    // A list longer than the number of bars is returned whole; it is never shortened.
    expect(extendColors(['#1', '#2'], 1)).toEqual(['#1', '#2']);
  });
});

describe('grouped mistakes by relative position', () => {
  const records = [
    mistake('Playing to tight', 'Folded when should have called', 2, { relativePosition: 'OOP' }),
    mistake('Wrong sizing', 'Wrong bet size', 1, { relativePosition: 'IP' }),
    mistake('Playing to tight', 'Folded when should have raised', 3, { relativePosition: 'IP' }),
  ];

  it('groups and series follow first appearance; a value missing from a group has a point of 0', () => {
    const labels = groupLabels(records);
    expect(labels).toEqual(['OOP', 'IP']);
    // Both series carry a point for each label in label order, so their bars line up. "Wrong
    // sizing" has no OOP record, and its empty sum gives the 0.
    expect(seriesList(records, 'strategy', labels, seriesPalette)).toEqual([
      { id: 'Playing to tight', color: seriesPalette[0], points: [{ year: 'OOP', sales: 2 }, { year: 'IP', sales: 3 }] },
      { id: 'Wrong sizing', color: seriesPalette[1], points: [{ year: 'OOP', sales: 0 }, { year: 'IP', sales: 1 }] },
    ]);
  });

  it('colours wrap round the palette', () => {
    // Seven different descriptions make seven series, two more than the palette has colours.
    const many = Array.from({ length: 7 }, (_, i) => mistake('Playing to loose', `d${i}`, 1));
    const series = seriesList(many, 'description', ['IP'], seriesPalette);
    expect(series.map((s) => s.color)).toEqual([...seriesPalette, seriesPalette[0], seriesPalette[1]]);
    // 12 % 5 = 2, the third colour.
    expect(colorAt(seriesPalette, 12)).toBe(seriesPalette[2]);
  });

  it('no records: no groups, no series', () => {
    expect(groupLabels([])).toEqual([]);
    expect(seriesList([], 'strategy', [], seriesPalette)).toEqual([]);
  });
});

describe('error distribution', () => {
  it('one category with descriptions of 3 and 1 out of 8 mistakes reads 50.0%, 37.5% and 12.5%', () => {
    // The two "Playing to loose" records are not adjacent, so their counts must be merged: 3 + 1 =
    // 4 of 8.
    const records = [
      mistake('Playing to loose', 'Call when should have folded', 3),
      mistake('Playing to passive', 'Checked when should have bet', 4),
      mistake('Playing to loose', 'Raised when should have folded', 1),
    ];
    const { total, entries } = errorDistribution(records, 'strategy', 'description', [red]);
    expect(total).toBe(8);
    expect(entries.map((e) => [e.value, percentText(e.share), e.color])).toEqual([
      ['Playing to loose', '50.0%', red],
      ['Playing to passive', '50.0%', red],
    ]);
    // Subcategory shares are divided by all 8 mistakes, not by the category's 4: 3 / 8 and 1 / 8,
    // which add up to the category's 50.0%.
    expect(entries[0].subcategories.map((s) => [s.value, percentText(s.share)])).toEqual([
      ['Call when should have folded', '37.5%'],
      ['Raised when should have folded', '12.5%'],
    ]);
    expect(firstCategory(records, 'strategy')).toBe('Playing to loose');
    expect(firstCategory(records, 'street')).toBe('flop');
  });

  it('no mistakes: no entries and nothing open', () => {
    // A total of 0 is a valid result, and the empty list never reaches a division.
    expect(errorDistribution([], 'strategy', 'description', [red])).toEqual({ total: 0, entries: [] });
    expect(firstCategory([], 'strategy')).toBeNull();
  });

  it('played correctly per street: 6 / 8, c / c and 0 / e, streets in the order they are played', () => {
    // Flop has only correct decisions and river only mistakes, so each is missing from one of the
    // two tallies and counts as 0 there. Turn is in both: 6 correct of 2 + 6.
    const shares = correctShares(
      [mistake('Playing to loose', 'x', 2, { street: 'turn' }), mistake('Playing to loose', 'x', 3, { street: 'river' })],
      [correct('flop', 4), correct('turn', 6)],
      'street',
      [red],
    );
    expect(shares.map((s) => [s.value, `${s.correct} / ${s.total}`, percentText(s.share)])).toEqual([
      ['flop', '4 / 4', '100.0%'],
      ['turn', '6 / 8', '75.0%'],
      ['river', '0 / 3', '0.0%'],
    ]);
  });
});

describe('player profile', () => {
  // The arguments run loose, tight, aggressive, passive, while the object lists tight first; the
  // table rows below follow the argument order.
  const counts = (loose: number, tight: number, aggressive: number, passive: number): ProfileCounts => ({
    'Playing to tight': tight,
    'Playing to loose': loose,
    'Playing to aggressive': aggressive,
    'Playing to passive': passive,
  });
  // The bars are built from the profile computed for the same counts, so each bar shows the
  // winning side of its pair.
  const barTexts = (c: ProfileCounts) =>
    profileBars(determinePlayerProfile(c), c).map((b) => `${b.label}: ${b.percent.toFixed(1)}%`);

  // A tie falls to tight or passive because the comparison is strict: 3 against 3 is tight at 3 /
  // 6 = 50.0%, and 2 against 2 is passive. Each percentage is taken within its own pair, so
  // aggressive 5 against passive 1 gives 5 / 6 = 83.3% whatever the loose and tight counts are.
  it.each([
    ['no mistakes of the four kinds', counts(0, 0, 0, 0), 'TP', ['Tight: 0.0%', 'Passive: 0.0%']],
    ['loose = tight = 3, aggressive 5, passive 1', counts(3, 3, 5, 1), 'TAG', ['Tight: 50.0%', 'Aggressive: 83.3%']],
    ['loose 4, tight 1, aggressive = passive = 2', counts(4, 1, 2, 2), 'LP', ['Loose: 80.0%', 'Passive: 50.0%']],
    ['loose 2, tight 1, aggressive 3, passive 1', counts(2, 1, 3, 1), 'LAG', ['Loose: 66.7%', 'Aggressive: 75.0%']],
    ['tight 5, loose 3, aggressive 1, passive 0', counts(3, 5, 1, 0), 'TAG', ['Tight: 62.5%', 'Aggressive: 100.0%']],
  ])('%s', (_name, c, profile, bars) => {
    expect(determinePlayerProfile(c)).toBe(profile);
    expect(barTexts(c)).toEqual(bars);
  });

  it('counts a record by its count and leaves "Wrong sizing" out', () => {
    const c = profileCounts([
      mistake('Playing to loose', 'a', 3),
      mistake('Wrong sizing', 'b', 5),
      mistake('Playing to aggressive', 'c', 1),
      mistake('Playing to loose', 'd', 1),
    ]);
    expect(c).toEqual(counts(4, 0, 1, 0));
    // With sizing mistakes alone all four counts stay 0, and the two ties give the same profile as
    // no records at all.
    expect(determinePlayerProfile(profileCounts([mistake('Wrong sizing', 'b', 5)]))).toBe('TP');
  });
});

describe('header ring and relative positions', () => {
  // The share is of hands without errors: (10 − 4) / 10. With no hands played the text must be
  // 0.0%, not NaN from 0 / 0.
  it.each([
    [10, 4, '60.0%'],
    [5, 0, '100.0%'],
    [0, 0, '0.0%'],
  ])('%i hands, %i with errors: %s', (played, errors, text) => {
    expect(percentText(handsCorrectShare(played, errors))).toBe(text);
  });

  it('3 in position then 1 out of position: 75.0% and 25.0%, the bar green to 75%', () => {
    const shares = relativePositionShares(
      [mistake('Playing to loose', 'a', 3, { relativePosition: 'IP' }), mistake('Playing to loose', 'a', 1, { relativePosition: 'OOP' })],
      ['#4a7e67', red],
    );
    // `upTo` is the running sum of the shares, the point where a segment ends: 0.75, then 0.75 +
    // 0.25 = 1.
    expect(shares.map((s) => [s.value, percentText(s.share), s.upTo, s.color])).toEqual([
      ['IP', '75.0%', 0.75, '#4a7e67'],
      ['OOP', '25.0%', 1, red],
    ]);
  });

  it('caps the running sum at 1', () => {
    const thirds = ['A', 'B', 'C'].map((p) => mistake('Playing to loose', 'a', 1, { relativePosition: p }));
    // Thirds have no exact binary form, yet the last segment must end at exactly 1, since `toBe`
    // allows no tolerance.
    expect(relativePositionShares(thirds, [red]).map((s) => s.upTo)[2]).toBe(1);
  });
});
