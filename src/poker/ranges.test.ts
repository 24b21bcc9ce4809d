/*
 * Exercises the path from a stored range document to what the viewer draws. Plain objects go
 * through `parseRangeDocument`, and the resulting records feed the grid sums, cell strips and
 * per-combination lines. Categories, action order and tones are tested on their own first, since
 * the grid results depend on them.
 */
import {
  categorizeHand,
  cellBands,
  createGridHandData,
  extractNumber,
  extractTones,
  gridCells,
  higherRankFirst,
  indexToHand,
  legendLabel,
  parseRangeDocument,
  rawHandsFor,
  sortActions,
  type RangeRecord,
} from './ranges';

/**
 * Turns a fixture into a checked record, throwing the parser's message so that a malformed fixture
 * fails at once instead of reaching the grid functions.
 */
function record(doc: Record<string, unknown>, id = 'H_flop_turn_river'): RangeRecord {
  const parsed = parseRangeDocument(id, doc);
  if (!parsed.record) throw new Error(parsed.error);
  return parsed.record;
}

describe('categories', () => {
  // Suits are only compared with each other, so upper-case suits work as long as both cards use
  // the same case.
  it.each([
    ['AhAd', 'AA'],
    ['AhKh', 'AKs'],
    ['AhKd', 'AKo'],
    ['AHKD', 'AKo'],
    ['AHKH', 'AKs'],
    ['7c2c', '72s'],
  ])('categorizeHand(%s) = %s', (combo, category) => {
    expect(categorizeHand(combo)).toBe(category);
  });

  // Row is i / 13 rounded down, column the remainder. Cell 12 is row 0, column 12, above the
  // diagonal and suited; cell 13 is row 1, column 0, below it and offsuit.
  it.each([
    [0, 'AA'],
    [1, 'AKs'],
    [12, 'A2s'],
    [13, 'AKo'],
    [14, 'KK'],
    [168, '22'],
  ])('indexToHand(%i) = %s', (i, category) => {
    expect(indexToHand(i)).toBe(category);
  });

  // A set drops duplicates, so a size of 169 proves that no two cells share a category.
  it('names every one of the 169 categories once', () => {
    expect(new Set(Array.from({ length: 169 }, (_, i) => indexToHand(i))).size).toBe(169);
  });

  it('puts the higher rank first', () => {
    expect(higherRankFirst('KDAH')).toBe('AHKD');
    expect(higherRankFirst('AhKd')).toBe('AhKd');
  });
});

describe('action order', () => {
  // The decision panel's order, everywhere: fold, check, call, bets by size, raises by size.
  it.each([
    [
      ['raise to 20 played', 'fold played', 'raise to 8.6 played', 'call played'],
      ['fold played', 'call played', 'raise to 8.6 played', 'raise to 20 played'],
    ],
    [
      ['bet 10 played', 'check played', 'bet 2.5 played'],
      ['check played', 'bet 2.5 played', 'bet 10 played'],
    ],
    [['call played', 'fold played'], ['fold played', 'call played']],
  ])('sorts %j as %j', (names, sorted) => {
    // Sizes compare as numbers: as text, "20" would come before "8.6".
    expect(sortActions(names)).toEqual(sorted);
  });

  it.each([
    ['bet 2.5 played', 2.5],
    ['raise to 8.6 played', 8.6],
    ['bet 10 played', 10],
  ])('extractNumber(%s) = %s', (name, n) => {
    expect(extractNumber(name)).toBe(n);
  });

  it('places a bet with no size after the sized ones', () => {
    expect(Number.isNaN(extractNumber('bet played'))).toBe(true);
    expect(sortActions(['bet played', 'bet 3 played'])).toEqual(['bet 3 played', 'bet played']);
  });
});

describe('colours', () => {
  it('gives each kind its own hue on every node, bets and raises shaded by size within their kind', () => {
    const names = ['fold played', 'check played', 'bet 1 played', 'bet 2 played', 'bet 3 played', 'bet 4 played', 'bet 5 played'];
    // Four shades exist, so the fifth bet, rank 4 counted from 0, wraps to 4 % 4 + 1 = 1.
    expect(extractTones(names)).toEqual(['fold', 'check', 'bet-1', 'bet-2', 'bet-3', 'bet-4', 'bet-1']);
    // Shades follow the size, not the order handed in; a raise beside a bet keeps its own hue.
    expect(extractTones(['bet 5 played', 'bet 1 played'])).toEqual(['bet-2', 'bet-1']);
    // Rank is counted within a kind, so the only raise and the only bet both get shade 1.
    expect(extractTones(['call played', 'raise to 9 played', 'bet 3 played'])).toEqual(['call', 'raise-1', 'bet-1']);
  });

  it('drops " played" and every "to" from legend labels', () => {
    // Removing "to" leaves the spaces on both sides of it, hence the double space.
    expect(legendLabel('raise to 8.6 played')).toBe('RAISE  8.6');
    expect(legendLabel('check played')).toBe('CHECK');
  });
});

describe('grid data', () => {
  const doc = {
    Hands: ['AhKh', 'AsKs', 'AhKd', 'QcQd'],
    'bet 2.5 played': [0.5, 1.0, 0.6, 0],
    'bet 2.5 EV': [1, 2, 3, 4],
    'check played': [0.5, 0, 0.2, 0],
  };

  // AhKh and AsKs share AKs: bets 0.5 + 1.0 = 1.5, checks 0.5 + 0 = 0.5.
  it('sums the weights of a category per action, in the one action order, categories as they first occur', () => {
    const grid = createGridHandData([record(doc)]);
    expect(grid.map((g) => g.name)).toEqual(['AKs', 'AKo', 'QQ']);
    expect(grid[0].frequencies).toEqual({ 'check played': 0.5, 'bet 2.5 played': 1.5 });
    // `toEqual` ignores key order, so the order that later decides how strips stack needs its own
    // check.
    expect(Object.keys(grid[0].frequencies)).toEqual(['check played', 'bet 2.5 played']);
  });

  // AKo weighs 0.2 + 0.6 = 0.8, so check takes 0.2 / 0.8 = 0.25 of the height and the bet runs on
  // to 1. QQ sums to 0 and gets no strips, which avoids dividing by zero.
  it('draws a cell as strips from the top by share, and nothing without data', () => {
    const [, ako, qq] = createGridHandData([record(doc)]);
    expect(cellBands(ako)).toEqual([
      { action: 'check played', tone: 'check', top: 0, bottom: 0.25 },
      { action: 'bet 2.5 played', tone: 'bet-1', top: 0.25, bottom: 1 },
    ]);
    expect(cellBands(qq)).toEqual([]);
    const cells = gridCells([ako]);
    expect(cells).toHaveLength(169);
    // `toBe` demands the very same object: a category with data is passed through, not copied.
    expect(cells[13]).toBe(ako);
    expect(cells[0]).toEqual({ name: 'AA', frequencies: {} });
  });

  it('gives each combination of a category its shares in percent and its EVs', () => {
    const raw = rawHandsFor([record(doc)], 'AKo');
    expect(raw).toHaveLength(1);
    expect(raw[0].combo).toBe('AhKd');
    expect(raw[0].frequencies['check played']).toBeCloseTo(25);
    expect(raw[0].frequencies['bet 2.5 played']).toBeCloseTo(75);
    // No EV field for check: 0. Lines in the one action order.
    expect(raw[0].evs).toEqual({ 'bet 2.5 played': 3, 'check played': 0 });
    expect(Object.keys(raw[0].frequencies)).toEqual(['check played', 'bet 2.5 played']);
    // QcQd has zero weight everywhere; its shares must be 0, not the NaN of 0 / 0.
    expect(rawHandsFor([record(doc)], 'QQ')[0].frequencies).toEqual({ 'bet 2.5 played': 0, 'check played': 0 });
    expect(rawHandsFor([], 'AA')).toEqual([]);
  });
});

describe('range document checks', () => {
  // "other" is skipped because its name lacks "played"; "check EV" is read only as the partner of
  // "check played".
  const good = { Hands: ['AhKh', 'QcQd'], 'check played': [1, 0.5], 'check EV': [1.5, -2], other: 'ignored' };

  it('reads a good document, its actions in field order', () => {
    expect(parseRangeDocument('R', good)).toEqual({
      record: { id: 'R', hands: ['AhKh', 'QcQd'], actions: [{ name: 'check played', played: [1, 0.5], ev: [1.5, -2] }] },
    });
  });

  // Each row breaks one rule, and parsing stops at the first failure. Entry and value numbers in
  // the messages count from 0.
  it.each([
    ['no Hands', { 'check played': [1] }, '"Hands"'],
    ['Hands not a list', { Hands: 'AhKh' }, '"Hands"'],
    ['a combination of three characters', { ...good, Hands: ['AhK', 'QcQd'] }, '"Hands" entry 0'],
    ['a combination that is no cards', { ...good, Hands: ['AhKh', 'QxQd'] }, '"Hands" entry 1'],
    ['a shorter frequency list', { ...good, 'check played': [1] }, '"check played" holds 1 values for 2 hands'],
    ['a longer EV list', { ...good, 'check EV': [1, 2, 3] }, '"check EV" holds 3 values'],
    ['a frequency above 1', { ...good, 'check played': [1, 1.2] }, '"check played" value 1 (1.2) is outside 0..1'],
    ['a negative frequency', { ...good, 'check played': [-0.1, 1] }, 'outside 0..1'],
    ['a frequency that is text', { ...good, 'check played': ['1', 1] }, '"check played" value 0 is not a number'],
    ['an EV that is not a number', { ...good, 'check EV': [1, null] }, '"check EV" value 1 is not a number'],
    ['a frequency field that is no list', { ...good, 'check played': 1 }, '"check played" is not a list'],
  ])('refuses %s, naming the field', (_why, doc, message) => {
    const parsed = parseRangeDocument('R', doc);
    // One bad field rejects the whole document, so no partly read record comes back.
    expect(parsed.record).toBeUndefined();
    expect(parsed.error).toContain(message);
  });
});
