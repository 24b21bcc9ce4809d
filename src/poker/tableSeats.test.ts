/*
 * Checks how buildSeatViews turns one set of table parameters into what each seat shows. Cases
 * spread a few changes over the btnVsBb hand, build the views and look a seat up by its position
 * label. No case passes a scene, so chips, signs and stacks are worked out from the street's bet
 * list, the hero's move and the given stacks. The villain's action word is a separate argument
 * that reaches only the seat text, which is why cases about chips, signs and stacks pass an empty
 * one.
 */
import { describe, expect, it } from 'vitest';
import { buildSeatViews, type SeatView } from './tableSeats';
import type { TableParams } from './tableState';

/**
 * The hero on BTN is in position against BB, so with empty lists and no move the villain counts as
 * having checked. Rows that change nothing start from that state.
 */
const btnVsBb: TableParams = {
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

/**
 * Throws when the seat is missing, so the failure names the seat instead of surfacing as a
 * property read on undefined. The name must be the upper-case label.
 */
function seat(views: SeatView[], name: string): SeatView {
  const found = views.find((v) => v.name === name);
  if (!found) throw new Error(`no seat ${name}`);
  return found;
}

describe('seat views', () => {
  it('seats hero and villain by position and folds everyone else', () => {
    const views = buildSeatViews(btnVsBb, 'Check');
    expect(views.map((v) => [v.name, v.role, v.folded, v.text])).toEqual([
      ['SB', 'other', true, 'Folded'],
      ['BB', 'villain', false, 'Villain'],
      ['LJ', 'other', true, 'Folded'],
      ['HJ', 'other', true, 'Folded'],
      ['CO', 'other', true, 'Folded'],
      ['BTN', 'hero', false, 'Hero'],
    ]);
    expect(seat(views, 'BTN').place).toEqual({ fx: 0.9, fy: 0.5 });
    expect(seat(views, 'BB').place).toEqual({ fx: 0.3, fy: 0.8 });
    // Seats outside the hand get no stack text at all, which differs from a stack of 0, written as
    // 'All in'.
    expect(views.filter((v) => v.role === 'other').every((v) => v.amount === 0 && v.stack === undefined)).toBe(true);
  });

  it('has no seats on a table size without places', () => {
    expect(buildSeatViews({ ...btnVsBb, seatCount: 9 }, '')).toEqual([]);
  });

  // Label parameters are upper case; lower-case codes find the same seats.
  it('matches positions whatever their case', () => {
    const views = buildSeatViews({ ...btnVsBb, heroPos: 'btn', villainPos: 'bb' }, '');
    expect(seat(views, 'BTN').role).toBe('hero');
    expect(seat(views, 'BB').role).toBe('villain');
  });

  // The villain's amount is the last entry of the street's list. The hero's is playedAmount,
  // except on a fold with two or more entries, when the entry before last is used: [3, 9] shows 3
  // for the hero and 9 for the villain, while [4] leaves the hero at playedAmount, 0. The
  // villain's check sign needs 0 from both players, plus the hero in position or an entry in the
  // list. The villain's fold sign needs a hero amount and a non-zero earlier entry, as in [6, 0]
  // against 6.
  type Row = [string, Partial<TableParams>, { hero: [number, boolean, boolean]; villain: [number, boolean, boolean] }];
  // [amount, show-check, show-fold] for hero and villain.
  it.each<Row>([
    ['nothing in, hero in position, no move yet: villain checked', {}, { hero: [0, false, false], villain: [0, true, false] }],
    [
      'nothing in, hero out of position: no sign yet',
      { heroPos: 'SB', villainPos: 'BTN' },
      { hero: [0, false, false], villain: [0, false, false] },
    ],
    [
      'hero out of position after a check round: villain check shows',
      { heroPos: 'SB', villainPos: 'BTN', betSizesFlop: [0, 0], street: 'flop' },
      { hero: [0, false, false], villain: [0, true, false] },
    ],
    [
      'villain bets 2.5, hero raises to 7.5',
      { betSizesFlop: [2.5], playedAmount: 7.5, playedAction: 'Raise' },
      { hero: [7.5, false, false], villain: [2.5, false, false] },
    ],
    ['hero checks behind', { playedAction: 'Check' }, { hero: [0, true, false], villain: [0, true, false] }],
    [
      'hero bets, villain has nothing in: villain shows neither sign',
      { playedAmount: 5, playedAction: 'Bet' },
      { hero: [5, false, false], villain: [0, false, false] },
    ],
    [
      'hero folds to a raise: earlier amount and the fold sign under the hero',
      { heroPos: 'SB', villainPos: 'BTN', betSizesFlop: [3, 9], playedAmount: 0, playedAction: 'Fold' },
      { hero: [3, false, true], villain: [9, false, false] },
    ],
    [
      'hero folds facing a single bet: nothing of the hero\'s in front',
      { betSizesFlop: [4], playedAmount: 0, playedAction: 'Fold' },
      { hero: [0, false, true], villain: [4, false, false] },
    ],
    [
      'villain at 0 after an earlier entry with a hero move: villain folded',
      { betSizesTurn: [6, 0], street: 'turn', playedAmount: 6, playedAction: 'Call' },
      { hero: [6, false, false], villain: [0, false, true] },
    ],
    [
      'turn list is the one read on the turn',
      { betSizesFlop: [3, 3], betSizesTurn: [4], street: 'turn' },
      { hero: [0, false, false], villain: [4, false, false] },
    ],
    [
      'an unknown street reads no list',
      { betSizesFlop: [3], street: 'preflop' },
      { hero: [0, false, false], villain: [0, true, false] },
    ],
  ])('%s', (_, change, expected) => {
    const views = buildSeatViews({ ...btnVsBb, ...change }, '');
    // A row may move the hero or villain to another position, so the seats are looked up from the
    // merged parameters.
    const p = { ...btnVsBb, ...change };
    const hero = seat(views, p.heroPos);
    const villain = seat(views, p.villainPos);
    expect([hero.amount, hero.showCheck, hero.showFold]).toEqual(expected.hero);
    expect([villain.amount, villain.showCheck, villain.showFold]).toEqual(expected.villain);
  });

  // The hero's stack is counted from the start of the street, so the chips in front come off it:
  // 100 less 2.5 reads 97.5. The villain's stack already has its chips taken off and is written as
  // given.
  it.each([
    [97.5, 0, 97.5, '97.5', '97.5'],
    [100, 2.5, 100, '97.5', '100.0'],
    [100, 2.75, 97.25, '97.25', '97.25'],
    [40, 40, 0, 'All in', 'All in'],
  ])('hero stack %f less %f on the street, villain %f', (heroStack, playedAmount, villainStack, heroText, villainText) => {
    // An empty action word means no move yet, so it goes with an amount of 0.
    const playedAction = playedAmount ? 'Bet' : '';
    const views = buildSeatViews({ ...btnVsBb, heroStack, villainStack, playedAmount, playedAction }, '');
    expect(seat(views, 'BTN').stack).toBe(heroText);
    expect(seat(views, 'BB').stack).toBe(villainText);
  });

  it('writes the action words on the seats, not checks or folds', () => {
    const views = buildSeatViews({ ...btnVsBb, betSizesFlop: [3], playedAmount: 9, playedAction: 'Raise' }, 'Bet');
    expect(seat(views, 'BTN').text).toBe('Raise');
    expect(seat(views, 'BB').text).toBe('Bet');
    // A check is shown by the sign under the seat, so the circle falls back to the role name.
    expect(seat(buildSeatViews(btnVsBb, 'Check'), 'BB').text).toBe('Villain');
  });
});
