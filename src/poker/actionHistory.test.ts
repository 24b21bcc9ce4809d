/*
 * Checks how a hand's actions become sentences, clickable tokens, node ids, board cards and
 * amounts put in. Short cases build their actions with `told`, which numbers from 0 within a call,
 * so each street is told separately and the results are joined in playing order. The whole-hand
 * cases use `act` instead, because they also need to know whether the hero or the villain acted
 * and whether the action was forced.
 */
import {
  CLEARED,
  generateActionText,
  historyBoardCards,
  lastHeroChoice,
  historyTokens,
  nodeIdAt,
  putInBeforeNode,
  selectOnly,
  type HistoryAction,
} from './actionHistory';
import type { BetAction } from './node';

/** A street's actions from [position, kind, amount] triples, each named by its place. */
const told = (street: string, ...steps: [string, BetAction, number][]): HistoryAction[] =>
  steps.map(([position, kind, amount], ordinal) => ({ street, ordinal, position, kind, amount, nodeId: `H_${street}${ordinal}` }));

// The columns are hero, villain, raise size and expected sentence. The raiser is told first
// whichever seat is the hero's, and seats that are not known give an empty sentence.
describe('preflop sentence', () => {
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
    // The flop bet passed in must leave no trace: the preflop sentence comes from the two seats
    // and the raise size alone.
    expect(generateActionText(told('flop', ['BB', 'bet', 2]), hero, raise, 'preflop', villain)).toBe(sentence);
  });
});

describe('postflop sentence', () => {
  it.each<[[string, BetAction, number][], string]>([
    [[['BB', 'check', 0], ['BTN', 'bet', 1.5], ['BB', 'raise', 4.5], ['BTN', 'call', 4.5]], 'BB checked, BTN bet 1.5, BB raised 4.5, BTN called 4.5'],
    [[['BB', 'check', 0], ['BTN', 'bet', 3], ['BB', 'fold', 0]], 'BB checked, BTN bet 3.0, BB folded'],
    [[['BB', 'check', 0], ['BTN', 'check', 0]], 'BB checked, BTN checked'],
    [[['BB', 'bet', 2], ['BTN', 'raise', 6], ['BB', 'call', 6]], 'BB bet 2.0, BTN raised 6.0, BB called 6.0'],
    [[], ''],
    // An all-in call for less than the bet is told as the call it is.
    [[['BB', 'bet', 6], ['BTN', 'call', 2]], 'BB bet 6.0, BTN called 2.0'],
  ])('%j', (steps, sentence) => {
    // The sentence follows the order of the actions, not hero before villain, and amounts show one
    // decimal, so 3 reads as 3.0.
    expect(generateActionText(told('flop', ...steps), 'BTN', 2.5, 'flop', 'BB')).toBe(sentence);
    // Only the street asked for is told.
    expect(generateActionText(told('flop', ...steps), 'BTN', 2.5, 'turn', 'BB')).toBe('');
  });

  it('names each button\'s decision point by the id its action carries', () => {
    // Ordinals start again on each street, so an action is found by street and ordinal together:
    // turn 0 is the third action of this hand.
    const actions = [...told('flop', ['BB', 'check', 0], ['BTN', 'check', 0]), ...told('turn', ['BB', 'bet', 4])];
    expect(nodeIdAt(actions, 'flop', 1)).toBe('H_flop1');
    expect(nodeIdAt(actions, 'turn', 0)).toBe('H_turn0');
    expect(nodeIdAt(actions, 'river', 0)).toBeUndefined();
  });
});

describe('history tokens', () => {
  it('numbers the position labels of a postflop sentence by action, and never those of preflop', () => {
    // BB acts first and third and gets ordinals 0 and 2: the number counts actions, not seats, so
    // each label leads to its own decision point.
    const flop = historyTokens('BB checked, BTN bet 1.5, BB raised 4.5', 'flop', 'BTN', 'BB');
    expect(flop.filter((t) => t.kind === 'position')).toEqual([
      { kind: 'position', text: 'BB', ordinal: 0 },
      { kind: 'position', text: 'BTN', ordinal: 1 },
      { kind: 'position', text: 'BB', ordinal: 2 },
    ]);
    // Punctuation stays with its word, so the comma is not a token of its own.
    expect(flop[1]).toEqual({ kind: 'word', text: 'checked,' });
    const preflop = historyTokens('BTN raised 2.5, BB called 2.5, everyone else folded', 'preflop', 'BTN', 'BB');
    expect(preflop.every((t) => t.kind === 'word')).toBe(true);
    // An empty sentence gives no tokens at all, not one empty word.
    expect(historyTokens('', 'turn', 'BTN', 'BB')).toEqual([]);
  });
});

describe('selections', () => {
  it('highlights one button and clears every other street', () => {
    // The result names all four streets, so it can replace an earlier selection whole.
    expect(selectOnly('turn', 2)).toEqual({ preflop: CLEARED, flop: CLEARED, turn: 2, river: CLEARED });
  });

});

describe('the history of a whole hand', () => {
  const H = '2bet_btnvsbb_100bb_0ante_1rake_1cap_1';
  // The node id gets one zero for each action already taken on its street, and two for each street
  // before it. Turn ordinal 1 thus ends in _flop00_turn0_river.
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
    // Three cards are dealt, but the actions run to the river, so the turn and river cards are
    // taken from the full board text.
    expect(historyBoardCards('Ks7d2c9h3s', ['Ks', '7d', '2c'], allIn)).toEqual(['Ks', '7d', '2c', '9h', '3s']);
    // Only the flop actions are left here, yet the turn card already dealt stays.
    expect(historyBoardCards('Ks7d2c9h3s', ['Ks', '7d', '2c', '9h'], allIn.slice(0, 2))).toEqual(['Ks', '7d', '2c', '9h']);
  });

  it('finds the hero\'s last real choice, passing over forced checks', () => {
    // The hero's river and turn checks are forced, so the search goes back to the flop bet; toBe
    // asks for that very object, not an equal one.
    expect(lastHeroChoice(allIn)).toBe(allIn[0]);
    expect(lastHeroChoice([act('flop', 0, 'villain', 0)])).toBeUndefined();
  });
});

describe('what the actor has put in since the flop, before a node', () => {
  // BB checks, BTN bets 2, BB raises to 6, BTN calls; turn: BB bets 5, BTN raises to 15.
  const hand = [
    ...told('flop', ['BB', 'check', 0], ['BTN', 'bet', 2], ['BB', 'raise', 6], ['BTN', 'call', 6]),
    ...told('turn', ['BB', 'bet', 5], ['BTN', 'raise', 15]),
  ];
  // Amounts are street totals, not additions: BTN bets 2 and then calls 6, so it has put in 6 by
  // the turn, not 8. At H_flop3 only its bet of 2 counts, and at H_turn1 BB's bet of 5 is not
  // BTN's. A node outside the hand gives undefined, which keeps it apart from a real 0.
  it.each([
    ['H_flop0', 0],
    ['H_flop2', 0],
    ['H_flop3', 2],
    ['H_turn0', 6],
    ['H_turn1', 6],
    ['H_river0', undefined],
  ])('at %s: %s', (nodeId, putIn) => {
    expect(putInBeforeNode(hand, nodeId)).toBe(putIn);
  });
});
