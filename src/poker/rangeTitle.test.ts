/*
 * Pins the title's wording to one sample hand: a selected street and ordinal must name the acting
 * player and what the earlier actions on that street left them facing. Selections that match no
 * action must fall back to the plain title.
 */
import { describe, expect, it } from 'vitest';
import { PLAIN_RANGE_TITLE, rangeTitle } from './rangeTitle';
import { CLEARED, selectOnly } from './actionHistory';

// Button against big blind: check, bet, raise, call on the flop; bet, call on the turn; checks on the river.
const act = (street: string, ordinal: number, kind: 'check' | 'bet' | 'raise' | 'call' | 'fold') => ({ street, ordinal, kind, position: ordinal % 2 === 0 ? 'BB' : 'BTN' });
/**
 * Ordinals restart at 0 on each street, and even ones belong to BB.
 */
const actions = [
  act('flop', 0, 'check'),
  act('flop', 1, 'bet'),
  act('flop', 2, 'raise'),
  act('flop', 3, 'call'),
  act('turn', 0, 'bet'),
  act('turn', 1, 'call'),
  act('river', 0, 'check'),
  act('river', 1, 'check'),
];

describe('range viewer title', () => {
  // The count is also the ordinal of the decision shown. For flop 3 the earlier actions are check,
  // bet and raise; two aggressive ones make it "facing a raise".
  it.each([
    ['flop', 0, 'BB first to act on the flop'],
    ['flop', 1, 'BTN facing a check on the flop'],
    ['flop', 2, 'BB facing a bet on the flop'],
    ['flop', 3, 'BTN facing a raise on the flop'],
    ['turn', 1, 'BTN facing a bet on the turn'],
    ['river', 1, 'BTN facing a check on the river'],
  ] as const)('%s after %i actions: %s', (street, count, expected) => {
    expect(rangeTitle({ selection: selectOnly(street, count), actions })).toBe(expected);
  });

  it('says only "Range viewer" when no decision of the hand is highlighted', () => {
    const none = { preflop: CLEARED, flop: CLEARED, turn: CLEARED, river: CLEARED };
    expect(rangeTitle({ selection: none, actions })).toBe(PLAIN_RANGE_TITLE);
    // The river has only ordinals 0 and 1, so 5 finds no action.
    expect(rangeTitle({ selection: selectOnly('river', 5), actions })).toBe(PLAIN_RANGE_TITLE);
  });
});
