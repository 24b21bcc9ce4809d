// Grading of one decision against the solver's correct actions, and the texts and figures the decision
// panel shows. A move is correct exactly when its `correct_actions` entry is true; EVs only pick the
// feedback wording and the EV that is recorded.

import { actionWordOf, moveAmountOf } from './vocabulary';

export const correctGreen = '#4A7E67';
export const incorrectRed = '#C96376';
export const cardSurface = '#29475F';

export const feedbackTexts = {
  correctSingle: 'Well done! Your choice is correct.',
  correctMixed:
    'Great job! Your choice is correct. This is a situation where the expected value (EV) are close for multiple actions, and the solver mixes between multiple strategies.',
  incorrectNoLoss:
    'You selected an incorrect move, but this is a spot where the expected value is actually higher for the move you selected, but the solver would opt for another action to maintain balance. You do not lose any EV on this move alone.',
  incorrect: 'Incorrect move. Keep practicing to improve your decision-making.',
  speedPlayHint:
    'If you wish to display the Expected Value (EV) for longer than 1 second, turn Speedplay off in the top right corner.',
} as const;

// ---------------------------------------------------------------- numbers as text

/**
 * The shortest decimal text that reads back as the same double, always with a fractional part:
 * 2 → "2.0", -0.35 → "-0.35", 100 → "100.0".
 */
export function shortestDecimal(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** The pot as the table shows it: two decimals. */
export function formatPot(pot: number): string {
  return pot.toFixed(2);
}

export function evText(ev: number): string {
  return `EV: ${shortestDecimal(ev)}`;
}

export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A move's amount as a whole percentage of the pot; 0 when there is no amount or no pot. */
export function potPercentage(moveText: string, potSize: number): number {
  if (!(potSize > 0)) return 0;
  const percent = roundHalfAwayFromZero((moveAmountOf(moveText) / potSize) * 100);
  return Number.isFinite(percent) ? percent : 0;
}

/** " (25% of pot)" after a move text, or nothing when the percentage is 0. */
export function potPercentageText(moveText: string, potSize: number): string {
  const percent = potPercentage(moveText, potSize);
  return percent === 0 ? '' : ` (${percent}% of pot)`;
}

// ---------------------------------------------------------------- lookups over a spot

export interface Spot {
  possibleMoves: readonly string[];
  correctActions: readonly boolean[];
  evMoves: readonly number[];
}

export function firstCorrectIndex(correctActions: readonly boolean[]): number {
  return correctActions.indexOf(true);
}

export function maxEvOf(evMoves: readonly number[]): number {
  return evMoves.length === 0 ? 0 : Math.max(...evMoves);
}

/** The tapped move's EV, never above the spot's best EV. */
export function userEvOf(evMoves: readonly number[], index: number): number {
  const max = maxEvOf(evMoves);
  const own = evMoves[index];
  return own === undefined ? max : Math.min(own, max);
}

export function feedbackFor(index: number, spot: Pick<Spot, 'correctActions' | 'evMoves'>): string {
  const correct = spot.correctActions[index] === true;
  if (correct) {
    const n = spot.correctActions.filter(Boolean).length;
    return n > 1 ? feedbackTexts.correctMixed : feedbackTexts.correctSingle;
  }
  return spot.evMoves[index] === maxEvOf(spot.evMoves) ? feedbackTexts.incorrectNoLoss : feedbackTexts.incorrect;
}

/**
 * The move the hand goes on with: the user's own when it was correct, else the first correct one. A
 * spot without any correct move (never offered) goes on with the tapped move.
 */
export function continuationIndex(lastTappedIndex: number | null, correctActions: readonly boolean[]): number {
  if (lastTappedIndex !== null && correctActions[lastTappedIndex] === true) return lastTappedIndex;
  const first = firstCorrectIndex(correctActions);
  return first >= 0 ? first : (lastTappedIndex ?? 0);
}

/** Card colour: green or red once coloured, the card surface otherwise. */
export function moveColour(index: number, selected: ReadonlySet<number>, correctActions: readonly boolean[]): string {
  if (!selected.has(index)) return cardSurface;
  return correctActions[index] === true ? correctGreen : incorrectRed;
}

// ---------------------------------------------------------------- panel state

export interface PanelState {
  /** Move cards that are coloured. */
  selectedIndices: ReadonlySet<number>;
  /** The move tapped at the last grading; never cleared. */
  lastTappedIndex: number | null;
  /** The current decision has been graded. */
  answered: boolean;
  showEv: boolean;
  continuationAmount: number;
  continuationAction: string;
  /** Action word of the last incorrect pick; never cleared. */
  userActionWord: string;
  /** Words of the first correct move at the last incorrect pick; never cleared. */
  correctMoveWords: readonly string[];
  feedbackText: string;
}

export const initialPanelState: PanelState = {
  selectedIndices: new Set(),
  lastTappedIndex: null,
  answered: false,
  showEv: false,
  continuationAmount: 0,
  continuationAction: '',
  userActionWord: '',
  correctMoveWords: [],
  feedbackText: '',
};

export interface Grading {
  state: PanelState;
  correct: boolean;
  maxEv: number;
  userEv: number;
  /** Set at the first grading of a decision: the move the hand continues with. */
  continuation: { action: string; amount: number } | null;
}

/** Grades move `index`: colours, EVs, feedback and the move to continue with, in one new state. */
export function gradePick(state: PanelState, index: number, spot: Spot): Grading {
  const correct = spot.correctActions[index] === true;
  const selectedIndices = new Set(state.selectedIndices);
  selectedIndices.add(index);
  spot.correctActions.forEach((flag, i) => {
    if (flag) selectedIndices.add(i);
  });
  let next: PanelState = { ...state, selectedIndices, lastTappedIndex: index, answered: true, showEv: true };

  let continuation: Grading['continuation'] = null;
  if (state.continuationAmount === 0 && state.continuationAction === '') {
    const tapped = spot.possibleMoves[index] ?? '';
    if (correct) {
      continuation = { action: actionWordOf(tapped), amount: moveAmountOf(tapped) };
    } else {
      const first = firstCorrectIndex(spot.correctActions);
      const target = first >= 0 ? (spot.possibleMoves[first] ?? '') : tapped;
      continuation = { action: actionWordOf(target), amount: moveAmountOf(target) };
      next = { ...next, userActionWord: actionWordOf(tapped), correctMoveWords: target.split(' ') };
    }
    next = { ...next, continuationAction: continuation.action, continuationAmount: continuation.amount };
  }

  next = { ...next, feedbackText: feedbackFor(index, spot) };
  return { state: next, correct, maxEv: maxEvOf(spot.evMoves), userEv: userEvOf(spot.evMoves, index), continuation };
}

/** The panel after the hand has gone on: no colours, no EVs, the hint or nothing under the list. */
export function clearedAfterContinuation(state: PanelState, speedPlay: boolean): PanelState {
  return {
    ...state,
    selectedIndices: new Set(),
    answered: false,
    showEv: false,
    continuationAction: '',
    continuationAmount: 0,
    feedbackText: speedPlay ? feedbackTexts.speedPlayHint : '',
  };
}
