/*
 * Pins the codes, orders, texts and ids that the vocabulary lookups give, written out as literals
 * so that a changed constant fails a row. The position checks walk the tables of both game modes,
 * while the other groups feed chosen inputs through the helpers. Each move text goes through
 * actionWordOf for its word and moveOf for its amount. The tests share no mutable state, so their
 * order does not matter.
 */
import { moveOf } from './hand';
import {
  actionWordOf,
  cardsShownOn,
  anteOf,
  collectionOf,
  gameModeOfCollection,
  gameModeText,
  gameModeTitle,
  isGameModeKey,
  seatCountOf,
  gameModes,
  heroIsInPosition,
  mainDocumentId,
  positionCodeByLabel,
  relativePosition,
  seatLabels8,
  villainCandidates6,
  villainCandidates8,
} from './vocabulary';

describe('positions', () => {
  it('maps every selection label of both modes to a code, "UTG1 + 1" to utg1', () => {
    expect(positionCodeByLabel['UTG1 + 1']).toBe('utg1');
    for (const mode of Object.values(gameModes)) {
      // The map is typed with plain string keys, so a mode label without a code would still
      // compile; it only shows up here as undefined.
      for (const label of mode.positions) expect(positionCodeByLabel[label]).toBeDefined();
    }
    expect(Object.values(positionCodeByLabel)).not.toContain('utg2');
  });

  it('keeps utg2 out of every tournament seat and opponent list', () => {
    expect(villainCandidates8).not.toContain('utg2');
    expect(villainCandidates6).not.toContain('utg2');
    expect(seatLabels8).not.toContain('UTG2');
  });

  // The answer comes from indexes in postflopOrder: bb is 1 and sb 0, so bb is in position against
  // sb. The upper-case rows pass because codes are lower-cased before the lookup.
  it.each([
    ['btn', 'bb', true],
    ['sb', 'bb', false],
    ['bb', 'sb', true],
    ['BTN', 'bb', true],
    ['co', 'BTN', false],
    ['utg', 'utg1', false],
    ['utg2', 'utg1', true],
  ])('hero %s against %s in position: %s', (hero, villain, ip) => {
    expect(heroIsInPosition(hero, villain)).toBe(ip);
    expect(relativePosition(hero, villain)).toBe(ip ? 'IP' : 'OOP');
  });
});

describe('cards', () => {
  it('shows 3, 4, 5 cards by street', () => {
    const board = 'AsKd7c2h9s';
    expect(cardsShownOn(board, 'flop')).toEqual(['As', 'Kd', '7c']);
    expect(cardsShownOn(board, 'turn')).toEqual(['As', 'Kd', '7c', '2h']);
    expect(cardsShownOn(board, 'river')).toHaveLength(5);
  });
});

describe('moves', () => {
  it.each([
    ['Check', 'Check', 0],
    ['Bet 2.5', 'Bet', 2.5],
    ['Raise 10', 'Raise', 10],
    ['Call 4.5 (all-in)', 'Call', 4.5],
    ['Fold', 'Fold', 0],
  ])('%s reads as %s with amount %s', (text, word, amount) => {
    expect(actionWordOf(text)).toBe(word);
    expect(moveOf(text, 0, true).amount).toBe(amount);
  });
});

describe('game modes', () => {
  it.each([
    ['cash', 'Cash Game', 'cg_hands_new', 6, 'Cash Game', 0],
    ['mtt', 'Tournament (MTT)', 'mtt_hands_new', 8, 'Tournament', 1],
  ] as const)('%s is "%s" in %s with %i seats, titled %s, ante %i', (mode, text, collection, seats, title, ante) => {
    expect(gameModeText(mode)).toBe(text);
    expect(collectionOf(mode)).toBe(collection);
    expect(gameModeOfCollection(collection)).toBe(mode);
    expect(seatCountOf(mode)).toBe(seats);
    // The title drops the parenthesised part and trims the blank left behind: "Tournament (MTT)"
    // gives "Tournament".
    expect(gameModeTitle(mode)).toBe(title);
    expect(anteOf(mode)).toBe(ante);
  });

  it('knows no mode for other collections and keys', () => {
    expect(gameModeOfCollection('sng_hands_new')).toBeUndefined();
    expect(isGameModeKey('Cash Game')).toBe(false);
  });

  it.each([
    ['btn', 'bb', 100, 'cash', '2bet_btnvsbb_100bb_0ante_1rake_1cap'],
    ['utg1', 'co', 25, 'mtt', '2bet_utg1vsco_25bb_1ante_0rake_0cap'],
  ] as const)('main document id of %s vs %s at %i (%s)', (hero, villain, depth, mode, id) => {
    // Hero and villain go into the id unchanged, so the codes must already be lower case to give
    // these ids.
    expect(mainDocumentId(hero, villain, depth, mode)).toBe(id);
  });
});
