/*
 * Checks the grading of a decision from its figures up to the panel state. Small tables pin the
 * number texts, the feedback wording and the choice of the move to go on with; the later tests run
 * gradePick on whole spots and follow its state into moveTone, continuationIndex and
 * clearedAfterContinuation. Correctness comes from the flags alone, so several spots give a wrong
 * move an equal or higher EV.
 */
import { describe, expect, test } from 'vitest';
import {
  clearedAfterContinuation,
  continuationIndex,
  feedbackFor,
  feedbackTexts,
  gradePick,
  initialPanelState,
  moveTone,
  potPercentage,
  potPercentageText,
  shortestDecimal,
} from './grading';
import { moveOf, type Move } from './hand';

describe('numbers as text', () => {
  test.each([
    [2, '2.0'],
    [100, '100.0'],
    [-0.35, '-0.35'],
    [0, '0.0'],
    [2.5, '2.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-3, '-3.0'],
  ])('shortestDecimal(%s) = %s', (value, text) => {
    expect(shortestDecimal(value)).toBe(text);
    // Reading the text back must give the identical double, which is why 0.1 + 0.2 keeps all its
    // digits instead of being rounded to 0.3.
    expect(Number(text)).toBe(value);
  });

  // A bet of 0.2 into 100 is 0.2%, which rounds to 0 and so prints nothing. A pot of 0 also gives
  // 0, which avoids a division by zero. The all-in text holds two numbers, and 12 / 6 = 200% shows
  // that the first is the amount.
  test.each([
    { move: 'Bet 2.5', pot: 10, percent: 25, text: ' (25% of pot)' },
    { move: 'Bet 0.2', pot: 100, percent: 0, text: '' },
    { move: 'Raise 0.5', pot: 40, percent: 1, text: ' (1% of pot)' },
    // halves go away from zero
    { move: 'Bet 1', pot: 8, percent: 13, text: ' (13% of pot)' },
    { move: 'Check', pot: 10, percent: 0, text: '' },
    { move: 'Bet 5', pot: 0, percent: 0, text: '' },
    { move: 'Bet 12 (all-in 97.5)', pot: 6, percent: 200, text: ' (200% of pot)' },
  ])('$move in a pot of $pot is $percent%', ({ move, pot, percent, text }) => {
    const { amount } = moveOf(move, 0, true);
    expect(potPercentage(amount, pot)).toBe(percent);
    expect(potPercentageText(amount, pot)).toBe(text);
  });
});

/**
 * Without freqs each move's frequency stays undefined, and feedbackFor counts such a correct move
 * as played. That is how the cases without frequencies can still reach the mixed wording.
 */
const spot = (texts: string[], correct: boolean[], evs: number[], freqs?: number[]): Move[] => texts.map((t, i) => moveOf(t, evs[i], correct[i], undefined, freqs?.[i]));
const flags = (correct: boolean[]) => correct.map((c) => ({ correct: c, ev: 0 }));

describe('feedback', () => {
  // The comparison with the best EV is exact: 1.1999999 against 1.2 already counts as a loss. The
  // played threshold is inclusive, so a frequency of 0.1 makes a mix while 0.05 does not.
  test.each([
    { name: 'correct, one correct move', i: 0, correct: [true, false], evs: [1, 0.5], text: feedbackTexts.correctSingle },
    { name: 'correct, solver mixes', i: 1, correct: [true, true, false], evs: [1, 0.99, 0], text: feedbackTexts.correctMixed },
    { name: 'incorrect with the best EV', i: 1, correct: [true, false], evs: [1.2, 1.2], text: feedbackTexts.incorrectNoLoss },
    { name: 'incorrect', i: 1, correct: [true, false], evs: [1.2, 0.4], text: feedbackTexts.incorrect },
    { name: 'incorrect, a hair under the best EV', i: 1, correct: [true, false], evs: [1.2, 1.1999999], text: feedbackTexts.incorrect },
    // The library says how often the solver plays each move: a correct move it plays under 10% is
    // correct for its EV, close to the best, and the feedback says so instead of naming a mix.
    { name: 'correct, close to the best, not played', i: 1, correct: [true, true], evs: [1.2, 1.18], freqs: [1, 0], text: feedbackTexts.correctNotPlayed },
    { name: 'correct and played, beside one close but not played', i: 0, correct: [true, true], evs: [1.2, 1.18], freqs: [0.95, 0.05], text: feedbackTexts.correctSingle },
    { name: 'correct and played at 10%', i: 1, correct: [true, true], evs: [1.2, 1.2], freqs: [0.9, 0.1], text: feedbackTexts.correctMixed },
  ])('$name', ({ i, correct, evs, freqs, text }) => {
    // The same text serves for every move because feedbackFor looks at flags, EVs and frequencies,
    // not at the kind of move.
    expect(feedbackFor(i, spot(correct.map(() => 'Check'), correct, evs, freqs))).toBe(text);
  });
});

describe('continuation choice', () => {
  // The tapped move wins only if it is correct; otherwise the first correct one is taken. With no
  // correct move at all, the tapped index itself is the fallback.
  test.each([
    { name: 'own correct move', last: 2, correct: [true, false, true], c: 2 },
    { name: 'first correct after a wrong pick', last: 0, correct: [false, true, true], c: 1 },
    { name: 'nothing tapped yet', last: null, correct: [false, false, true], c: 2 },
    { name: 'no correct move at all', last: 1, correct: [false, false], c: 1 },
  ])('$name', ({ last, correct, c }) => {
    expect(continuationIndex(last, flags(correct))).toBe(c);
  });
});

describe('gradePick', () => {
  test('a correct pick among two correct moves colours both and continues with the tapped move', () => {
    const s = spot(['Check', 'Bet 3', 'Bet 6.5'], [false, true, true], [0.1, 0.4, 0.4]);
    const g = gradePick(initialPanelState, 2, s);
    expect(g.correct).toBe(true);
    // The set keeps insertion order, with the tapped 2 before the added 1, so it is sorted before
    // comparing.
    expect([...g.state.selectedIndices].sort()).toEqual([1, 2]);
    expect(g.state).toMatchObject({ answered: true, showEv: true, lastTappedIndex: 2, feedbackText: feedbackTexts.correctMixed });
    expect(g.continuation).toMatchObject({ kind: 'bet', amount: 6.5 });
    // The word of the user's pick is written for incorrect picks only, so it keeps its initial
    // empty value here.
    expect(g.state.userActionWord).toBe('');
    expect(continuationIndex(g.state.lastTappedIndex, s)).toBe(2);
  });

  test('an incorrect pick reports the first correct move, colours red and green', () => {
    const s = spot(['Fold', 'Call', 'Raise 12'], [false, true, true], [0, 2.25, 2.0]);
    const g = gradePick(initialPanelState, 0, s);
    expect(g.correct).toBe(false);
    // Call and Raise 12 are both correct; the earlier one is taken by its place in the list. Its
    // text names no number, hence the amount 0.
    expect(g.continuation).toMatchObject({ kind: 'call', amount: 0 });
    expect(g.state).toMatchObject({ userActionWord: 'Fold', correctMoveWords: ['Call'], continuationAction: 'Call' });
    expect(g.maxEv).toBe(2.25);
    expect(g.userEv).toBe(0);
    const colours = s.map((_, i) => moveTone(i, g.state.selectedIndices, s));
    expect(colours).toEqual(['incorrect', 'correct', 'correct']);
    expect(continuationIndex(g.state.lastTappedIndex, s)).toBe(1);
  });

  test('an incorrect pick at the best EV records the best EV as the user EV', () => {
    const g = gradePick(initialPanelState, 1, spot(['Check', 'Bet 3'], [true, false], [0.7, 0.7]));
    expect(g.state.feedbackText).toBe(feedbackTexts.incorrectNoLoss);
    expect(g.userEv).toBe(0.7);
    expect(g.maxEv).toBe(0.7);
  });

  test('the user EV never exceeds the best EV, even when a wrong move has the higher EV', () => {
    // The best EV is taken over all moves, not just the correct ones, so the wrong move's 0.9 is
    // itself the maximum and the cap leaves it unchanged.
    const g = gradePick(initialPanelState, 1, spot(['Check', 'Bet 3'], [true, false], [0.7, 0.9]));
    expect(g.maxEv).toBe(0.9);
    expect(g.userEv).toBe(0.9);
  });

  test('after the continuation the panel is idle but remembers the last pick', () => {
    const s = spot(['Check', 'Bet 3'], [true, false], [0.7, 0.2]);
    const graded = gradePick(initialPanelState, 1, s).state;
    const on = clearedAfterContinuation(graded, true);
    // Both continuation fields must be blank again, since gradePick picks a continuation only when
    // the amount is 0 and the action is empty. A leftover value would leave the next decision
    // without one.
    expect(on).toMatchObject({ answered: false, showEv: false, continuationAction: '', continuationAmount: 0 });
    expect(on.selectedIndices.size).toBe(0);
    expect(on.feedbackText).toBe(feedbackTexts.speedPlayHint);
    expect(on).toMatchObject({ lastTappedIndex: 1, userActionWord: 'Bet', correctMoveWords: ['Check'] });
    expect(clearedAfterContinuation(graded, false).feedbackText).toBe('');
    expect(moveTone(0, on.selectedIndices, s)).toBe('idle');
  });
});
