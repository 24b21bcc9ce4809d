/*
 * Checks how the solver's range weights become the hero's mix, its text and the "also fine" label.
 * A small record stands for a node's range document: the hand picks one index, and each action's
 * weight at that index is divided by their sum. The other cases pin when no mix is given and which
 * shares count as mixed in.
 */
import { describe, expect, test } from 'vitest';
import { heroMix, isAlsoFine, mixText } from './solverMix';
import type { RangeRecord } from './ranges';

/**
 * Each played list runs parallel to hands: index 0 is the weight for AhKd, index 1 for QsQh, so
 * every list needs two entries.
 */
const record = (actions: Array<[string, number[]]>): RangeRecord => ({
  id: 'n',
  hands: ['AhKd', 'QsQh'],
  actions: actions.map(([name, played]) => ({ name, played, ev: undefined })),
});

describe("the hero's mix", () => {
  const moves = ['Check', 'Bet 2.2', 'Bet 5.5'];

  test('shares of the hand line, by move text, whatever the order of the hole cards', () => {
    const mix = heroMix(record([['check played', [0.23, 1]], ['bet 2.2 played', [0.77, 0]], ['bet 5.5 played', [0, 0]]]), 'KdAh', moves);
    expect(mix).toEqual({ Check: 0.23, 'Bet 2.2': 0.77, 'Bet 5.5': 0 });
    expect(mixText(mix!)).toBe('Solver: Bet 2.2 77 % · Check 23 %');
  });

  test('a line that does not sum to 1 (the hand reaches the node part of the time) is scaled', () => {
    // The AhKd weights sum to 0.4, so Check becomes 0.1 / 0.4 = 0.25 and the bet 0.3 / 0.4 = 0.75.
    const mix = heroMix(record([['check played', [0.1, 0]], ['bet 2.2 played', [0.3, 0]]]), 'AhKd', moves);
    expect(mix?.Check).toBeCloseTo(0.25);
    expect(mix?.['Bet 2.2']).toBeCloseTo(0.75);
  });

  test('a raise to an amount matches the raise of that amount', () => {
    const mix = heroMix(record([['fold played', [0.5, 0]], ['call 1.8 played', [0.25, 0]], ['raise to 5.4 played', [0.25, 0]]]), 'AhKd', ['Fold', 'Call 1.8', 'Raise 5.4']);
    expect(mix).toEqual({ Fold: 0.5, 'Call 1.8': 0.25, 'Raise 5.4': 0.25 });
  });

  test.each([
    { what: 'no line for the hand', hand: 'JsJh', actions: [['check played', [1, 1]]] as Array<[string, number[]]> },
    { what: 'a line without weight', hand: 'QsQh', actions: [['check played', [1, 0]]] as Array<[string, number[]]> },
    { what: 'an action the node does not have', hand: 'AhKd', actions: [['bet 9.9 played', [1, 0]]] as Array<[string, number[]]> },
  ])('nothing for $what', ({ hand, actions }) => {
    // The zero-weight row must stop before the division, since 0 / 0 would put NaN in the mix.
    expect(heroMix(record(actions), hand, moves)).toBeUndefined();
  });

  test('moves under 1 % are left out of the text; nothing played, no text', () => {
    expect(mixText({ Check: 0.996, Bet: 0.004 })).toBe('Solver: Check 100 %');
    expect(mixText({})).toBe('');
  });
});

describe('"also fine"', () => {
  // pot 20: the closeness is 0.1
  test.each([
    { share: 0.04, correct: true, ev: 9.95, fine: true, why: 'rare, correct, close' },
    { share: 0.01, correct: true, ev: 10, fine: true, why: '1 % is still mixed in' },
    { share: 0.005, correct: true, ev: 10, fine: false, why: 'under 1 %: not part of the mix' },
    { share: 0.1, correct: true, ev: 10, fine: false, why: '10 % and more: a main move' },
    { share: 0.04, correct: false, ev: 10, fine: false, why: 'not in the correct list' },
    { share: 0.04, correct: true, ev: 9.8, fine: false, why: 'further from the best than the closeness' },
    { share: undefined, correct: true, ev: 10, fine: false, why: 'no mix known' },
  ])('$why', ({ share, correct, ev, fine }) => {
    // With a best EV of 10 the floor is 9.9, so 9.95 passes and 9.8 fails.
    expect(isAlsoFine(share, correct, ev, 10, 20)).toBe(fine);
  });
});
