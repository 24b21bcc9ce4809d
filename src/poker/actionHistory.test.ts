/*
 * Pins down the wording of the history sentences, how they split into tokens, how node ids are cut
 * back to an earlier decision, and what a whole hand yields as amounts, board cards and last
 * choice. The tested functions are pure, so cases keep no state between them and can run in any
 * order. Amounts, ordinals and the digits in a node id have to agree: action number k on a street
 * has k digits before it.
 */
import {
  CLEARED,
  generateActionText,
  generateNewUniqueIdRange,
  historyAmounts,
  historyBoardCards,
  lastHeroChoice,
  historyTokens,
  selectOnly,
  selectionForDecision,
} from './actionHistory';

describe('preflop sentence', () => {
  // The opener comes from the seat order, not from the argument order: with hero BB and villain
  // BTN the scan from UTG meets BTN first, so BTN raised. XX and YY are in no seat order, which
  // gives the empty sentence.
  it.each([
    ['CO', 'BB', 2.5, 'CO raised 2.5, BB called 2.5, everyone else folded'],
    ['BB', 'BTN', 2.5, 'BTN raised 2.5, BB called 2.5, everyone else folded'],
    ['SB', 'BB', 1.0, 'SB limped and BB checked, everyone else folded'],
    // The limp sentence is for the small-blind hero only; swapped seats read as a raise.
    ['BB', 'SB', 1.0, 'SB raised 1.0, BB called 1.0, everyone else folded'],
    ['SB', 'BB', 3, 'SB raised 3.0, BB called 3.0, everyone else folded'],
    ['UTG1', 'LJ', 2.25, 'UTG1 raised 2.25, LJ called 2.25, everyone else folded'],
    ['XX', 'YY', 2.5, ''],
  ])('%s against %s after %s', (hero, villain, raise, sentence) => {
    // The amounts [1, 2] must leave no trace, since the preflop sentence is built from the raise
    // size and the two labels.
    expect(generateActionText([1, 2], hero, raise, 'preflop', villain)).toBe(sentence);
  });
});

describe('postflop sentence, BTN against BB', () => {
  // Each amount is read against the one before it. In [0, 1.5, 4.5, 4.5] the opening 0 is a check,
  // 1.5 after 0 a bet, 4.5 above 1.5 a raise, and the equal 4.5 a call. A 0 after a positive
  // amount is a fold.
  it.each([
    [[0, 1.5, 4.5, 4.5], 'BB checked, BTN bet 1.5, BB raised 4.5, BTN called 4.5'],
    [[0, 3, 0], 'BB checked, BTN bet 3.0, BB folded'],
    [[0, 0], 'BB checked, BTN checked'],
    [[2, 6, 6], 'BB bet 2.0, BTN raised 6.0, BB called 6.0'],
    [[], ''],
    // An amount below the one before it is told as a bet.
    [[6, 2], 'BB bet 6.0, BTN bet 2.0'],
    [[1.8, 0], 'BB bet 1.8, BTN folded'],
  ])('%j', (amounts, sentence) => {
    expect(generateActionText(amounts, 'BTN', 2.5, 'flop', 'BB')).toBe(sentence);
    // The order of actors follows the seats, not who is the hero.
    expect(generateActionText(amounts, 'BB', 2.5, 'river', 'BTN')).toBe(sentence);
  });

  it('leaves the sentence empty for labels it does not know', () => {
    expect(generateActionText([0, 0], 'XX', 2.5, 'turn', 'YY')).toBe('');
  });
});

describe('history tokens', () => {
  it('numbers the position labels of a postflop sentence by action, and never those of preflop', () => {
    const flop = historyTokens('BB checked, BTN bet 1.5, BB raised 4.5', 'flop', 'BTN', 'BB');
    expect(flop.filter((t) => t.kind === 'position')).toEqual([
      { kind: 'position', text: 'BB', ordinal: 0 },
      { kind: 'position', text: 'BTN', ordinal: 1 },
      { kind: 'position', text: 'BB', ordinal: 2 },
    ]);
    // Splitting at blanks leaves the comma on the verb. A label is matched by exact text, so it
    // becomes a button because no punctuation touches it.
    expect(flop[1]).toEqual({ kind: 'word', text: 'checked,' });
    const preflop = historyTokens('BTN raised 2.5, BB called 2.5, everyone else folded', 'preflop', 'BTN', 'BB');
    expect(preflop.every((t) => t.kind === 'word')).toBe(true);
    // Splitting an empty string would yield one empty word, so the empty sentence needs its own
    // early return.
    expect(historyTokens('', 'turn', 'BTN', 'BB')).toEqual([]);
  });
});

describe('generateNewUniqueIdRange', () => {
  const H = '2bet_btnvsbb_100bb_0ante_1rake_1cap_3';
  // Cutting keeps the first n digits of the named street and empties the later ones: turn 45 with
  // n = 1 becomes turn4 and river6 becomes river, while flop123 stays. A count beyond the digits,
  // 5 for flop12, keeps them all.
  it.each([
    [`${H}_flop123_turn45_river6`, 'flop', 1, `${H}_flop1_turn_river`],
    [`${H}_flop123_turn45_river6`, 'flop', 0, `${H}_flop_turn_river`],
    [`${H}_flop123_turn45_river6`, 'turn', 1, `${H}_flop123_turn4_river`],
    [`${H}_flop123_turn45_river6`, 'river', 0, `${H}_flop123_turn45_river`],
    [`${H}_flop12_turn_river`, 'flop', 5, `${H}_flop12_turn_river`],
    [`${H}_flop12`, 'turn', 0, `${H}_flop12`],
    [`${H}_flop12_turn3_river`, 'preflop', 0, `${H}_flop12_turn3_river`],
    // The bare hand id (the root as the screen once named it) has no street to cut.
    [H, 'flop', 0, H],
    ['', 'flop', 0, ''],
  ])('%s, %s %i → %s', (id, street, n, result) => {
    expect(generateNewUniqueIdRange(id, street, n)).toBe(result);
  });
});

describe('selections', () => {
  it('highlights one button and clears every other street', () => {
    expect(selectOnly('turn', 2)).toEqual({ preflop: CLEARED, flop: CLEARED, turn: 2, river: CLEARED });
  });

  // The highlighted ordinal equals the number of digits on the street, so turn011 gives 3. An id
  // with a flop piece alone highlights nothing.
  it.each([
    ['H_flop01_turn0_river', 'turn', { turn: 1 }],
    ['H_flop01_turn011_river', 'turn', { turn: 3 }],
    ['H_flop_turn_river', 'flop', { flop: 0 }],
    ['H_flop1_turn00_river01', 'river', { river: 2 }],
    ['H_flop1', 'flop', {}],
  ])('the decision %s on the %s', (id, street, set) => {
    expect(selectionForDecision(id, street)).toEqual({ preflop: CLEARED, flop: CLEARED, turn: CLEARED, river: CLEARED, ...set });
  });
});

describe('the history of a whole hand', () => {
  const H = '2bet_btnvsbb_100bb_0ante_1rake_1cap_1';
  // Builds a node id whose current street has as many digits as the ordinal, with two digits on
  // each earlier street: river ordinal 1 gives flop00_turn00_river0.
  const act = (street: string, ordinal: number, actor: 'hero' | 'villain', amount: number, forced = false) => ({
    street,
    ordinal,
    actor,
    amount,
    forced,
    nodeId: `${H}_flop${'0'.repeat(street === 'flop' ? ordinal : 2)}_turn${street === 'turn' ? '0'.repeat(ordinal) : street === 'river' ? '00' : ''}_river${street === 'river' ? '0'.repeat(ordinal) : ''}`,
  });
  // The hero (BB, out of position) bets the flop all-in, is called; turn and river are checked down.
  const allIn = [act('flop', 0, 'hero', 97.5), act('flop', 1, 'villain', 97.5), act('turn', 0, 'hero', 0, true), act('turn', 1, 'villain', 0), act('river', 0, 'hero', 0, true), act('river', 1, 'villain', 0)];

  it('tells the check-down after an all-in and deals its cards', () => {
    expect(historyAmounts(allIn)).toEqual({ betSizesFlop: [97.5, 97.5], betSizesTurn: [0, 0], betSizesRiver: [0, 0] });
    // A river action raises the number of cards to show to five, so the three on view are replaced
    // by the board string cut into pairs.
    expect(historyBoardCards('Ks7d2c9h3s', ['Ks', '7d', '2c'], allIn)).toEqual(['Ks', '7d', '2c', '9h', '3s']);
    // With the flop actions alone nothing asks for more cards, and the four on view are returned
    // as they are.
    expect(historyBoardCards('Ks7d2c9h3s', ['Ks', '7d', '2c', '9h'], allIn.slice(0, 2))).toEqual(['Ks', '7d', '2c', '9h']);
  });

  it('finds the hero\'s last real choice, passing over forced checks', () => {
    // The backward scan skips the forced river and turn checks and stops at the flop bet; toBe
    // requires that same object, not a copy.
    expect(lastHeroChoice(allIn)).toBe(allIn[0]);
    expect(lastHeroChoice([act('flop', 0, 'villain', 0)])).toBeUndefined();
  });
});
