/*
 * Checks the pot arithmetic by hand-worked numbers, from the bet lists upward. The first group
 * reads one player's last entry from a street's list; the later ones feed whole decisions to
 * `calculatePotSize`, which starts from `flopPot` and adds the finished streets. Tournament and
 * cash expectations for the same spot differ by the ante of 1.
 */
import { describe, expect, test } from 'vitest';
import { calculatePotSize, flopPot, getLastElement } from './pot';

const MTT = 'mtt';
const CASH = 'cash';

describe('bet-list operations', () => {
  // Positions count from 0, so in [0, 3, 9, 20] the odd ones hold 3 and 20 and the even ones 0 and
  // 9. One entry has no odd position, which gives 0.
  test.each([
    { bets: [], odd: true, last: 0 },
    { bets: [], odd: false, last: 0 },
    { bets: [4], odd: true, last: 0 },
    { bets: [4], odd: false, last: 4 },
    { bets: [0, 3, 9, 20], odd: true, last: 20 },
    { bets: [0, 3, 9, 20], odd: false, last: 9 },
    { bets: [0, 3, 9], odd: true, last: 3 },
  ])('getLastElement($bets, odd=$odd) = $last', ({ bets, odd, last }) => {
    expect(getLastElement(bets, odd)).toBe(last);
  });
});

// Button (in position) against big blind, 100bb deep, raise to 2.5.
const btnVsBb = { heroPos: 'BTN', villainPos: 'BB', raiseSize: 2.5, stackSize: 100, heroInPosition: true };

describe('pot of a hand, button against big blind', () => {
  // Cash, turn: two raises of 2.5 and the dead small blind make 5.5, then [0, 3, 3] adds 3 for
  // each player, 11.5. The river row adds 4 + 4 for 19.5.
  test.each([
    { node: 'flop, first decision', street: 'flop', flop: [], turn: [], mtt: 6.5, cash: 5.5, hero: 97.5, villain: 97.5 },
    { node: 'turn after check, bet 3, call', street: 'turn', flop: [0, 3, 3], turn: [], mtt: 12.5, cash: 11.5, hero: 94.5, villain: 94.5 },
    { node: 'turn, villain bets 4', street: 'turn', flop: [0, 3, 3], turn: [4], mtt: 12.5, cash: 11.5, hero: 94.5, villain: 90.5 },
    { node: 'river after turn bet 4, call', street: 'river', flop: [0, 3, 3], turn: [4, 4], mtt: 20.5, cash: 19.5, hero: 90.5, villain: 90.5 },
  ])('$node', ({ street, flop, turn, mtt, cash }) => {
    const pot = { ...btnVsBb, street, betSizesFlop: flop, betSizesTurn: turn };
    expect(calculatePotSize({ ...pot, gameMode: MTT })).toBe(mtt);
    expect(calculatePotSize({ ...pot, gameMode: CASH })).toBe(cash);
  });

  test("the current street's bets stay out of the pot", () => {
    // river: villain bet 10 into the pot; hero to act
    const river = { ...btnVsBb, street: 'river', betSizesFlop: [0, 3, 3], betSizesTurn: [4, 4], betSizesRiver: [10] };
    expect(calculatePotSize({ ...river, gameMode: CASH })).toBe(19.5);
  });

  // The last even and last odd entries are both 5.4, so the flop adds 10.8; summing the whole list
  // would give 12.6.
  test('a raised street counts each player once', () => {
    // flop: BB bets 1.8, BTN raises to 5.4, BB calls; river after a checked turn
    const s = { ...btnVsBb, street: 'river', betSizesFlop: [1.8, 5.4, 5.4], betSizesTurn: [0, 0], betSizesRiver: [] };
    expect(calculatePotSize({ ...s, gameMode: CASH })).toBeCloseTo(5.5 + 10.8, 12);
  });
});

describe('flop pot by seats and game mode', () => {
  // With CO against BTN both blinds are dead: 4.4 + 1.5 = 5.9 in cash. The lower-case row must
  // match upper-case seats, or both blinds would count as dead.
  test.each([
    { hero: 'SB', villain: 'BB', raise: 3, mtt: 7, cash: 6 },
    { hero: 'BB', villain: 'SB', raise: 3, mtt: 7, cash: 6 },
    { hero: 'CO', villain: 'BTN', raise: 2.2, mtt: 2 * 2.2 + 1 + 0.5 + 1, cash: 2 * 2.2 + 1 + 0.5 },
    { hero: 'SB', villain: 'BTN', raise: 3, mtt: 6 + 1 + 1, cash: 6 + 1 },
    { hero: 'btn', villain: 'bb', raise: 2.5, mtt: 6.5, cash: 5.5 },
  ])('$hero vs $villain, raise $raise', ({ hero, villain, raise, mtt, cash }) => {
    expect(flopPot(raise, hero, villain, MTT)).toBeCloseTo(mtt, 12);
    expect(flopPot(raise, hero, villain, CASH)).toBeCloseTo(cash, 12);
    const flopDecision = { raiseSize: raise, heroPos: hero, villainPos: villain, street: 'flop', betSizesFlop: [], betSizesTurn: [] };
    // Exact equality holds here because on the flop no street total is added to `flopPot`'s
    // result.
    expect(calculatePotSize({ ...flopDecision, gameMode: CASH })).toBe(flopPot(raise, hero, villain, CASH));
  });
});
