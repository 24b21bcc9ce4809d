/*
 * Turns lists of bets into actions with handActions, then checks the table pictures the scene
 * functions build from them. One hand context serves the picture tests, so the rows differ only in
 * their betting. Besides the expected cards, bets and winners, the tests hold the chips to a fixed
 * sum, which catches a bet counted twice or lost between stack, table and pot.
 */
import { describe, expect, test } from 'vitest';
import { handActions, type ActionsInput } from './actions';
import { frameAfter, framesBetween, handContextOf, settledFrame, showdownWinners, type Frame } from './scene';

// Tournament BB (hero, out of position) against CO, 100bb, both raised to 2.2 preflop.
const ctx = handContextOf({ board: 'Kh8s4d2c7h', stackSize: 100, raiseSize: 2.2, flopPot: 7.4, heroHand: 'AsKd', villainHand: 'QcQd' });
const H = '2bet_bbvsco_100bb_1ante_0rake_0cap_7';
const actionsOf = (bets: ActionsInput['bets'], heroDecisions: ActionsInput['heroDecisions'], isEndNode = true) =>
  handActions({ nodeId: `${H}_flop_turn_river`, bets, heroInPosition: false, heroPos: 'BB', villainPos: 'CO', heroDecisions, isEndNode, stackSize: 100, raiseSize: 2.2 });
/**
 * Chips are in the pot, in a stack or in front of a player, so this sum must equal atFlop in every
 * picture: 7.4 + 2 × 97.8 = 203.
 */
const total = (f: Frame) => f.pot + f.scene.hero.stack + f.scene.villain.stack + f.scene.hero.amount + f.scene.villain.amount;
const atFlop = ctx.flopPot + 2 * (ctx.stackSize - ctx.raiseSize);
const brief = (f: Frame) =>
  `${f.boardCards.length} pot ${f.pot} | BB ${f.scene.hero.amount} ${f.scene.hero.word || f.scene.hero.sign || '-'} | CO ${f.scene.villain.amount} ${f.scene.villain.word || f.scene.villain.sign || '-'}`;

describe('the pictures of a hand', () => {
  test('bet, raise, call on the flop, then forced checks: each street dealt before its actions, chips kept', () => {
    // Bets are street totals, not additions: the hero bets 3, the villain raises to 9 and the hero
    // calls to 9, so the pot becomes 7.4 + 9 + 9 = 25.4.
    const actions = actionsOf(
      { flop: [3, 9, 9], turn: [0, 0], river: [0, 0] },
      [{ street: 'flop', ordinal: 0 }, { street: 'flop', ordinal: 2 }],
    );
    // After the hero's call (action 3 on view), the rest of the line to the end.
    const frames = framesBetween(actions, 3, actions.length, null, ctx);
    // Seven actions less the three on view leave four checks, and the turn and river each add a
    // picture of the new card with the last street's words cleared, which makes six.
    expect(frames.map(brief)).toEqual([
      '4 pot 25.4 | BB 0 - | CO 0 -',
      '4 pot 25.4 | BB 0 check | CO 0 -',
      '4 pot 25.4 | BB 0 check | CO 0 check',
      '5 pot 25.4 | BB 0 - | CO 0 -',
      '5 pot 25.4 | BB 0 check | CO 0 -',
      '5 pot 25.4 | BB 0 check | CO 0 check',
    ]);
    for (const f of frames) expect(total(f)).toBeCloseTo(atFlop, 9);
    const end = settledFrame(actions, ctx);
    expect(end.boardCards).toHaveLength(5);
    expect(end.scene.villain.shownCards).toEqual(['Qc', 'Qd']);
    expect([end.scene.hero.winner, end.scene.villain.winner]).toEqual([true, false]);
  });

  test('a decision in view: the villain bet stays in front of him, the hero is still to act', () => {
    // The 4.5 is unanswered, so it leaves the villain's stack (97.8 to 93.3) but the pot stays at
    // 7.4 until the street's bets are gathered.
    const actions = actionsOf({ flop: [0, 0], turn: [0, 4.5], river: [] }, [{ street: 'flop', ordinal: 0 }], false);
    const f = frameAfter(actions, actions.length, 'turn', ctx);
    expect(brief(f)).toBe('4 pot 7.4 | BB 0 check | CO 4.5 Bet');
    expect(f.scene.villain.stack).toBeCloseTo(93.3, 9);
    expect(f.scene.hero.stack).toBeCloseTo(97.8, 9);
  });

  // A 0 after a bet is a fold, while a 0 with nothing to call is a check. In the river row each
  // player puts in 5, so the pot is 17.4 and the hero ends with 92.8 + 17.4 = 110.2.
  test.each([
    // The uncalled 3 goes back to the CO, who wins the 7.4 before it.
    { name: 'a fold leaves the board of its street and marks the other player', bets: { flop: [0, 3, 0], turn: [], river: [] }, cards: 3, up: null, winners: [false, true], stacks: [97.8, 105.2], paid: 7.4 },
    { name: 'a river call is a showdown with the villain cards up', bets: { flop: [0, 0], turn: [0, 0], river: [5, 5] }, cards: 5, up: ['Qc', 'Qd'], winners: [true, false], stacks: [110.2, 92.8], paid: 17.4 },
    { name: 'an all-in call on the flop runs out the board', bets: { flop: [10, 97.8, 97.8], turn: [], river: [] }, cards: 5, up: ['Qc', 'Qd'], winners: [true, false], stacks: [203, 0], paid: 203 },
  ])('$name; the pot is paid to the winner', ({ bets, cards, up, winners, stacks, paid }) => {
    const actions = actionsOf(bets, [{ street: 'flop', ordinal: 0 }, { street: 'flop', ordinal: 2 }]);
    const end = settledFrame(actions, ctx);
    expect(end.boardCards).toHaveLength(cards);
    expect(end.scene.villain.shownCards).toEqual(up);
    expect([end.scene.hero.winner, end.scene.villain.winner]).toEqual(winners);
    // The settled picture has already moved the pot into the winner's stack; `paid` keeps the
    // amount for display, and total() would count it twice if the pot still held it.
    expect(end.pot).toBe(0);
    expect(end.paid).toBeCloseTo(paid, 9);
    expect(end.scene.hero.stack).toBeCloseTo(stacks[0], 9);
    expect(end.scene.villain.stack).toBeCloseTo(stacks[1], 9);
    expect(end.scene.hero.amount + end.scene.villain.amount).toBe(0);
    expect(total(end)).toBeCloseTo(atFlop, 9);
  });

  test('showdowns are compared with the solver evaluator; a tie marks both', () => {
    // The board itself is a ten-high straight that neither small pair improves, so both play it
    // and tie.
    expect(showdownWinners({ board: 'Th9c8d7s6h', heroHand: '2c2d', villainHand: '3c3h' })).toEqual(['hero', 'villain']);
    expect(showdownWinners({ board: 'Kh8s4d2c7h', heroHand: 'AsKd', villainHand: 'QcQd' })).toEqual(['hero']);
    expect(showdownWinners({ board: 'Kh8s4d2c7h', heroHand: 'QcQd', villainHand: 'AsAd' })).toEqual(['villain']);
  });
});
