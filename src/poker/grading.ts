// Grading of one decision against the solver's correct actions, and the texts and figures the decision
// panel shows. A move is correct exactly when its `correct_actions` entry is true; EVs only pick the
// feedback wording and the EV that is recorded.

import { moveWord, type Move } from './hand';

/** How a move card looks: not graded, or graded right or wrong (the theme gives the colours). */
export type MoveTone = 'idle' | 'correct' | 'incorrect';

export const feedbackTexts = {
  correctSingle: 'Well done! Your choice is correct.',
  correctMixed:
    'Great job! Your choice is correct. This is a situation where the expected value (EV) are close for multiple actions, and the solver mixes between multiple strategies.',
  // The first library marks only the moves the solver plays as correct, so a move with the best EV
  // can be graded wrong: it is as good, the solver just does not play it with this hand.
  incorrectNoLoss:
    'You selected a move the solver does not play here, but its expected value (EV) is as high as the best move\'s. You do not lose any EV on this move alone.',
  correctNotPlayed:
    'Your choice is correct: its expected value (EV) is within a small margin of the best move\'s, although the solver does not play it with this hand.',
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

export function evText(ev: number): string {
  return `EV: ${shortestDecimal(ev)}`;
}

export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A move's amount as a whole percentage of the pot; 0 when there is no amount or no pot. */
export function potPercentage(amount: number, potSize: number): number {
  if (!(potSize > 0)) return 0;
  const percent = roundHalfAwayFromZero((amount / potSize) * 100);
  return Number.isFinite(percent) ? percent : 0;
}

/** " (25% of pot)" after a move text, or nothing when the percentage is 0. */
export function potPercentageText(amount: number, potSize: number): string {
  const percent = potPercentage(amount, potSize);
  return percent === 0 ? '' : ` (${percent}% of pot)`;
}

// ---------------------------------------------------------------- lookups over a spot

type Moves = readonly Pick<Move, 'correct' | 'ev' | 'frequency'>[];

export function firstCorrectIndex(moves: Moves): number {
  return moves.findIndex((m) => m.correct);
}

export function maxEvOf(moves: Moves): number {
  return moves.length === 0 ? 0 : Math.max(...moves.map((m) => m.ev));
}

/** The tapped move's EV, never above the spot's best EV. */
export function userEvOf(moves: Moves, index: number): number {
  const max = maxEvOf(moves);
  const own = moves[index]?.ev;
  return own === undefined ? max : Math.min(own, max);
}

/** A move the solver plays at least this often with the hand is one it plays (the library's threshold). */
export const PLAYED_FREQUENCY = 0.1;

export function feedbackFor(index: number, moves: Moves): string {
  const frequency = moves[index]?.frequency;
  if (moves[index]?.correct === true && frequency !== undefined && frequency < PLAYED_FREQUENCY) return feedbackTexts.correctNotPlayed;
  if (moves[index]?.correct === true) {
    // The solver mixes when it plays more than one correct move (a correct move only as good as the best is no mix).
    const n = moves.filter((m) => m.correct && (m.frequency === undefined || m.frequency >= PLAYED_FREQUENCY)).length;
    return n > 1 ? feedbackTexts.correctMixed : feedbackTexts.correctSingle;
  }
  return moves[index]?.ev === maxEvOf(moves) ? feedbackTexts.incorrectNoLoss : feedbackTexts.incorrect;
}

/**
 * The move the hand goes on with: the user's own when it was correct, else the first correct one. A
 * spot without any correct move (never offered) goes on with the tapped move.
 */
export function continuationIndex(lastTappedIndex: number | null, moves: Moves): number {
  if (lastTappedIndex !== null && moves[lastTappedIndex]?.correct === true) return lastTappedIndex;
  const first = firstCorrectIndex(moves);
  return first >= 0 ? first : (lastTappedIndex ?? 0);
}

/** Card colour: green or red once coloured, the card surface otherwise. */
export function moveTone(index: number, selected: ReadonlySet<number>, moves: Moves): MoveTone {
  if (!selected.has(index)) return 'idle';
  return moves[index]?.correct === true ? 'correct' : 'incorrect';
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
  continuation: Move | null;
}

/** Grades move `index` of `moves`: colours, EVs, feedback and the move to continue with, in one new state. */
export function gradePick(state: PanelState, index: number, moves: readonly Move[]): Grading {
  const tapped = moves[index];
  const correct = tapped?.correct === true;
  const selectedIndices = new Set(state.selectedIndices);
  selectedIndices.add(index);
  moves.forEach((m, i) => {
    if (m.correct) selectedIndices.add(i);
  });
  let next: PanelState = { ...state, selectedIndices, lastTappedIndex: index, answered: true, showEv: true };

  let continuation: Move | null = null;
  if (tapped && state.continuationAmount === 0 && state.continuationAction === '') {
    continuation = correct ? tapped : (moves[firstCorrectIndex(moves)] ?? tapped);
    if (!correct) next = { ...next, userActionWord: moveWord(tapped.kind), correctMoveWords: continuation.text.split(' ') };
    next = { ...next, continuationAction: moveWord(continuation.kind), continuationAmount: continuation.amount };
  }

  next = { ...next, feedbackText: feedbackFor(index, moves) };
  return { state: next, correct, maxEv: maxEvOf(moves), userEv: userEvOf(moves, index), continuation };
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
