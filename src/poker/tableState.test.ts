/*
 * Covers how the villain's action word is derived and how the table memory carries it from one
 * update to the next. The first group calls deriveVillainAction directly, with the hero's position
 * and the list-changed flag set by hand; the memory group has both worked out from whole parameter
 * sets. Updates return a memory and leave the one passed in untouched, so a sequence has to feed
 * each result into the next call.
 */
import { describe, expect, it } from 'vitest';
import {
  deriveVillainAction,
  initialTableMemory,
  streetBetList,
  streetBets,
  updateTableMemory,
  type TableParams,
} from './tableState';
import { seatLabels6 } from './vocabulary';

// Later rules override the word chosen from the amounts. For [3, 9] with no hero move, 9 differs
// from 0 but there are fewer than three entries, so the amounts give 'Bet'; 9 on top of a non-zero
// 3 then makes it 'Raise', unless the lists just changed. In [0, 4] the earlier entry is a check,
// so 'Bet' stands.
describe('villain action word', () => {
  // list, hero IP, playedAmount, playedAction, betListsChanged, expected
  it.each<[string, number[], boolean, number, string, boolean, string]>([
    ['nothing in, hero in position: villain checked', [], true, 0, '', false, 'Check'],
    ['nothing in, hero out of position: villain yet to act', [], false, 0, '', false, ''],
    ['a check entry counts as nothing in', [0], true, 0, '', false, 'Check'],
    ['bigger than the hero\'s move: raise', [2.5], true, 1, 'Call', true, 'Raise'],
    ['bigger with no hero move but three entries: raise', [2, 8, 8], true, 0, '', true, 'Raise'],
    ['bigger with no hero move and one entry: bet', [2.5], true, 0, '', false, 'Bet'],
    ['smaller than the hero\'s raise: bet', [2.5], false, 7.5, 'Raise', false, 'Bet'],
    ['equal to the hero\'s bet: call', [0, 3, 3], false, 3, 'Bet', true, 'Call'],
    ['equal to the hero\'s raise: call', [3, 9, 9], true, 9, 'Raise', true, 'Call'],
    ['equal to the hero\'s call: bet', [4], true, 4, 'Call', false, 'Bet'],
    ['above an earlier entry, same lists: raise', [3, 9], false, 0, '', false, 'Raise'],
    ['above an earlier entry, lists just changed: bet', [3, 9], false, 0, '', true, 'Bet'],
    ['above an earlier check, same lists: bet', [0, 4], false, 0, '', false, 'Bet'],
    ['not above the earlier entry: rule of the amounts stands', [9, 9], true, 9, 'Call', false, 'Bet'],
    ['hero bet, lists moved on with nothing in: villain folded', [], true, 5, 'Bet', true, 'Fold'],
    ['hero raised, lists moved on with nothing in: villain folded', [], true, 12, 'Raise', true, 'Fold'],
    ['hero bet, same lists: still the check', [], true, 5, 'Bet', false, 'Check'],
    ['hero out of position never sees a villain fold', [], false, 5, 'Bet', true, ''],
  ])('%s', (_, list, heroInPosition, playedAmount, playedAction, betListsChanged, expected) => {
    // Only the list's length and last two entries reach the rules, so [] and [0] both have a last
    // entry of 0 and give the same word.
    expect(
      deriveVillainAction({ bets: streetBets(list), heroInPosition, playedAmount, playedAction, betListsChanged }),
    ).toBe(expected);
  });
});

describe('street bets', () => {
  // Each list holds a different number, so reading the wrong street would show. An unknown street
  // gives an empty list and does not throw.
  it.each([
    ['flop', [1]],
    ['turn', [2]],
    ['river', [3]],
    ['preflop', []],
  ])('%s reads %j', (street, expected) => {
    const list = streetBetList({ street, betSizesFlop: [1], betSizesTurn: [2], betSizesRiver: [3] });
    expect(list).toEqual(expected);
  });

  // Missing entries read as 0, the same number a check leaves, so only n tells [] from [0].
  it.each([
    [[], { n: 0, last: 0, prev: 0 }],
    [[2.5], { n: 1, last: 2.5, prev: 0 }],
    [[0, 3, 9], { n: 3, last: 9, prev: 3 }],
  ])('%j gives %j', (list, bets) => {
    expect(streetBets(list)).toEqual(bets);
  });
});

const base: TableParams = {
  potText: '6.50',
  boardCards: ['Ah', 'Kd', '7c'],
  board: 'AhKd7c',
  heroPos: 'BTN',
  villainPos: 'BB',
  betSizesFlop: [],
  betSizesTurn: [],
  betSizesRiver: [],
  street: 'flop',
  playedAmount: 0,
  playedAction: '',
  heroCards: ['Qs', 'Qh'],
  heroStack: 97.5,
  villainStack: 97.5,
  seatCount: 6,
};

describe('table memory', () => {
  it('starts with unchanged lists and the action word of the first parameters', () => {
    expect(initialTableMemory(base, seatLabels6)).toMatchObject({ betListsChanged: false, villainAction: 'Check' });
  });

  it('marks the one update that changes a list length and clears it on the next', () => {
    // Each step must build on the previous memory: compared with the first one, the last step
    // would still see the flop list grown from 0 to 2 entries and keep the flag true.
    let m = initialTableMemory(base, seatLabels6);
    // The hero bets 5 on the flop; the lists have not moved yet.
    m = updateTableMemory(m, { ...base, playedAmount: 5, playedAction: 'Bet' }, seatLabels6);
    // The hero's bet alone changes no list length, so the flag stays down and the villain's
    // earlier check still stands.
    expect(m).toMatchObject({ betListsChanged: false, villainAction: 'Check' });
    // The villain folds: the next node comes with longer lists and nothing new from the villain.
    const folded = { ...base, betSizesFlop: [0, 5], playedAmount: 5, playedAction: 'Bet' };
    // The flop list grows from 0 to 2 entries and raises the flag, while the word is read from the
    // empty turn list. A last entry of 0, the hero in position and a bet then give 'Fold'.
    m = updateTableMemory(m, { ...folded, street: 'turn', betSizesTurn: [] }, seatLabels6);
    expect(m).toMatchObject({ betListsChanged: true, villainAction: 'Fold' });
    // The list lengths are the same as in the step before, so the flag drops and the empty turn
    // list reads as 'Check' again.
    m = updateTableMemory(m, { ...folded, street: 'turn', playedAmount: 0, playedAction: '' }, seatLabels6);
    expect(m).toMatchObject({ betListsChanged: false, villainAction: 'Check' });
  });

  it('counts list lengths, not values', () => {
    const m = initialTableMemory({ ...base, betSizesFlop: [2] }, seatLabels6);
    expect(updateTableMemory(m, { ...base, betSizesFlop: [3] }, seatLabels6).betListsChanged).toBe(false);
    // A list for a street not in view counts too: here the river list grows while the flop is
    // shown.
    expect(updateTableMemory(m, { ...base, betSizesFlop: [2], betSizesRiver: [1] }, seatLabels6).betListsChanged).toBe(true);
  });

  it('treats parameters of equal value as no update', () => {
    const m0 = initialTableMemory(base, seatLabels6);
    const m1 = updateTableMemory(m0, { ...base, betSizesFlop: [0, 3] }, seatLabels6);
    expect(m1.betListsChanged).toBe(true);
    const copy = { ...base, betSizesFlop: [0, 3], boardCards: [...base.boardCards] };
    // Identity matters here, not just equality: lists are compared entry by entry, so fresh copies
    // return the same memory. Treating them as an update would recompute the flag as false and
    // lose the change m1 recorded.
    expect(updateTableMemory(m1, copy, seatLabels6)).toBe(m1);
  });

  it('keeps the last action word while the villain has no seat', () => {
    const m0 = initialTableMemory({ ...base, betSizesFlop: [4] }, seatLabels6);
    expect(m0.villainAction).toBe('Bet');
    // UTG is not a seat at six players, so no word is derived. The emptied flop list would
    // otherwise have replaced 'Bet'.
    const m1 = updateTableMemory(m0, { ...base, villainPos: 'UTG', betSizesFlop: [] }, seatLabels6);
    expect(m1.villainAction).toBe('Bet');
  });
});
