import {
  actionWordOf,
  boardCard,
  cardsShownOn,
  gameModeInfoOf,
  gameModeOf,
  gameModeTitle,
  gameModes,
  heroIsInPosition,
  mainDocumentId,
  moveAmountOf,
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
      for (const label of mode.positions) expect(positionCodeByLabel[label]).toBeDefined();
    }
    expect(Object.values(positionCodeByLabel)).not.toContain('utg2');
  });

  it('keeps utg2 out of every tournament seat and opponent list', () => {
    expect(villainCandidates8).not.toContain('utg2');
    expect(villainCandidates6).not.toContain('utg2');
    expect(seatLabels8).not.toContain('UTG2');
  });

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
  it('reads board card k at 2k and shows 3, 4, 5 cards by street', () => {
    const board = 'AsKd7c2h9s';
    expect(boardCard(board, 0)).toBe('As');
    expect(boardCard(board, 4)).toBe('9s');
    expect(boardCard(board, 5)).toBe('');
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
    expect(moveAmountOf(text)).toBe(amount);
  });
});

describe('game modes', () => {
  it.each([
    ['Cash Game', 'cash', 'cg_hands_new', 6, 'Cash Game'],
    ['Tournament (MTT)', 'mtt', 'mtt_hands_new', 8, 'Tournament'],
    ['CASH', 'cash', 'cg_hands_new', 6, 'CASH'],
    ['mtt', 'mtt', 'mtt_hands_new', 8, 'mtt'],
  ])('%s is %s in %s with %i seats, titled %s', (text, mode, collection, seats, title) => {
    expect(gameModeOf(text)).toBe(mode);
    expect(gameModeInfoOf(text)?.collection).toBe(collection);
    expect(gameModeInfoOf(text)?.seats).toBe(seats);
    expect(gameModeTitle(text)).toBe(title);
  });

  it('knows no mode for other texts', () => {
    expect(gameModeOf('Sit and Go')).toBeUndefined();
  });

  it.each([
    ['btn', 'bb', 100, 'Cash Game', '2bet_btnvsbb_100bb_0ante_1rake_1cap'],
    ['utg1', 'co', 25, 'Tournament (MTT)', '2bet_utg1vsco_25bb_1ante_0rake_0cap'],
    ['sb', 'bb', 40, 'Heads up', '2bet_sbvsbb_40bb_'],
  ])('main document id of %s vs %s at %i (%s)', (hero, villain, depth, text, id) => {
    expect(mainDocumentId(hero, villain, depth, text)).toBe(id);
  });
});
