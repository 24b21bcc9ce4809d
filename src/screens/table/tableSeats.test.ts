/*
 * Checks how buildSeatViews turns a table picture into one view per seat, without rendering
 * anything. A button against big blind flop is the base picture, and each case changes a few
 * fields of it. The first tests cover who sits where and who is folded; the table of cases at the
 * end covers the texts, stack, signs and cards derived from a player's scene.
 */
import { describe, expect, it } from 'vitest';
import { buildSeatViews, winnerText, type SeatView } from './tableSeats';
import type { SeatScene, TableView } from '../../poker/tableView';

const nothing: SeatScene = { amount: 0, stack: 97.5, word: '', sign: null, shownCards: null, winner: false };
const btnVsBb: TableView = {
  seatCount: 6,
  board: 'AhKd7c',
  boardCards: ['Ah', 'Kd', '7c'],
  potText: '6.50',
  street: 'flop',
  heroPos: 'BTN',
  villainPos: 'BB',
  heroCards: ['Qs', 'Qh'],
  hero: nothing,
  villain: { ...nothing, sign: 'check' },
};

function seat(views: SeatView[], name: string): SeatView {
  // Looks up by label rather than index, and throws so that a missing seat fails with its name.
  const found = views.find((v) => v.name === name);
  if (!found) throw new Error(`no seat ${name}`);
  return found;
}

describe('seat views', () => {
  it('seats hero and villain by position and folds everyone else', () => {
    const views = buildSeatViews(btnVsBb);
    // Comparing the whole list also fixes its order, which is the seat order from SB round to BTN.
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
    // The undefined stack matters to Seat, which leaves the stack line out for that value alone.
    expect(views.filter((v) => v.role === 'other').every((v) => v.amount === 0 && v.stack === undefined)).toBe(true);
  });

  it('has no seats on a table size without places', () => {
    expect(buildSeatViews({ ...btnVsBb, seatCount: 9 })).toEqual([]);
  });

  // Labels are upper case; lower-case codes find the same seats.
  it('matches positions whatever their case', () => {
    const views = buildSeatViews({ ...btnVsBb, heroPos: 'btn', villainPos: 'bb' });
    expect(seat(views, 'BTN').role).toBe('hero');
    expect(seat(views, 'BB').role).toBe('villain');
  });

  // Each row gives the changes to the hero's scene, then the view fields they must lead to. A
  // stack of 0 reads "All in", 97.25 keeps both decimals where 92.5 shows one, and winning
  // replaces the word, so "Call" gives way to winnerText. A fold leaves the 3 chips in front.
  it.each<[string, Partial<SeatScene>, Partial<SeatView>]>([
    ['a bet: the word on the seat, chips in front', { amount: 5, stack: 92.5, word: 'Bet' }, { text: 'Bet', amount: 5, stack: '92.5', showCheck: false, showFold: false }],
    ['a check: the sign, not the word', { sign: 'check' }, { text: 'Hero', showCheck: true, showFold: false }],
    ['a fold with chips still in front', { amount: 3, sign: 'fold' }, { text: 'Hero', amount: 3, showFold: true }],
    ['all in', { amount: 97.5, stack: 0, word: 'Raise' }, { text: 'Raise', stack: 'All in' }],
    ['a stack with cents', { stack: 97.25 }, { stack: '97.25' }],
    ['the winner', { winner: true, word: 'Call' }, { text: winnerText, winner: true }],
    ['cards shown face up', { shownCards: ['Qc', 'Qd'] }, { shownCards: ['Qc', 'Qd'] }],
  ])('the hero seat shows %s', (_label, hero, expected) => {
    // The row's fields are spread last and so override the neutral scene; toMatchObject then
    // compares just the fields listed in the row.
    expect(seat(buildSeatViews({ ...btnVsBb, hero: { ...nothing, ...hero } }), 'BTN')).toMatchObject(expected);
  });
});
