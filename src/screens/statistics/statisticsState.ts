// State of the statistics tab: the four pending results of the latest load, the collapsed cards and
// the reset's dialogs and progress. Every change is one reducer step.
import type { SnackbarMessage } from '../common/Snackbar';
import type { AggregateRecord, HandStatistics } from '../../statistics/records';
import type { ClassTally } from '../../statistics/report';

/**
 * The value exists only in the done case and the error text only in the failed case, so status has
 * to be checked before either can be read.
 */
export type Pending<T> = { status: 'pending' } | { status: 'done'; value: T } | { status: 'failed'; error: string };

export type ResetDialog = 'none' | 'ask' | 'confirm';

export interface StatisticsState {
  /** Which load the results belong to; results of an earlier load are dropped. */
  load: number;
  errorSituationsResult: Pending<AggregateRecord[]>;
  correctSituationsResult: Pending<AggregateRecord[]>;
  /**
   * This and handsErrorsResult are filled from one 'hands' action, so they settle or fail in the
   * same step.
   */
  handsPlayedResult: Pending<number>;
  handsErrorsResult: Pending<number>;
  /** The report card's tallies; a failure shows on the card alone. */
  classesResult: Pending<ClassTally[]>;
  /**
   * Survives a new load, so cards the user folded stay folded when the figures are fetched again.
   */
  collapsedCards: Record<string, boolean>;
  dialog: ResetDialog;
  /**
   * Besides marking a running reset, this decides whether progress messages are still accepted.
   */
  resetting: boolean;
  message: SnackbarMessage | null;
}

/**
 * Actions that report a result carry the number of the load that asked for it, and the reducer
 * compares it with the current one. Interface actions such as 'toggle' and 'dialog' have no number
 * and apply whichever load is current.
 */
export type StatisticsAction =
  | { type: 'load'; load: number }
  | { type: 'errors' | 'correct'; load: number; result: Pending<AggregateRecord[]> }
  | { type: 'hands'; load: number; result: Pending<HandStatistics> }
  | { type: 'classes'; load: number; result: Pending<ClassTally[]> }
  | { type: 'toggle'; title: string }
  | { type: 'dialog'; dialog: ResetDialog }
  | { type: 'resetStarted'; message: SnackbarMessage }
  | { type: 'resetProgress'; message: SnackbarMessage }
  | { type: 'resetEnded'; message: SnackbarMessage | null }
  | { type: 'messageTimeout'; id: number };

/**
 * With the results pending, shown() answers 'waiting' from the start, before the first 'load'
 * action arrives.
 */
export const initialStatisticsState: StatisticsState = {
  load: 0,
  errorSituationsResult: { status: 'pending' },
  correctSituationsResult: { status: 'pending' },
  handsPlayedResult: { status: 'pending' },
  handsErrorsResult: { status: 'pending' },
  classesResult: { status: 'pending' },
  collapsedCards: {},
  dialog: 'none',
  resetting: false,
  message: null,
};

/**
 * Splits one result into a single count. A done value of { handsPlayed: 40, handsErrors: 6 } gives
 * 40 for one part and 6 for the other; a pending or failed result passes through as it is, so both
 * fields carry the same error.
 */
function handsPart(result: Pending<HandStatistics>, part: keyof HandStatistics): Pending<number> {
  return result.status === 'done' ? { status: 'done', value: result.value[part] } : result;
}

/**
 * Ignored actions return the same state object, so a comparison by reference sees no change; the
 * other cases copy the state and leave the old one untouched.
 */
export function statisticsReducer(state: StatisticsState, action: StatisticsAction): StatisticsState {
  switch (action.type) {
    // The number comes from the caller, which must use a fresh one for each load, because reusing
    // a number would let late results of the earlier load in.
    case 'load':
      return {
        ...state,
        load: action.load,
        errorSituationsResult: { status: 'pending' },
        correctSituationsResult: { status: 'pending' },
        handsPlayedResult: { status: 'pending' },
        handsErrorsResult: { status: 'pending' },
        classesResult: { status: 'pending' },
      };
    // If load 2 starts while load 1 is still running, an answer marked 1 meets state.load 2 and is
    // dropped, so old figures can't overwrite new ones.
    case 'errors':
      return action.load === state.load ? { ...state, errorSituationsResult: action.result } : state;
    case 'correct':
      return action.load === state.load ? { ...state, correctSituationsResult: action.result } : state;
    case 'hands':
      return action.load === state.load
        ? { ...state, handsPlayedResult: handsPart(action.result, 'handsPlayed'), handsErrorsResult: handsPart(action.result, 'handsErrors') }
        : state;
    case 'classes':
      return action.load === state.load ? { ...state, classesResult: action.result } : state;
    // A card without an entry counts as open: the first toggle stores true and folds it, the
    // second stores false.
    case 'toggle':
      return { ...state, collapsedCards: { ...state.collapsedCards, [action.title]: !(state.collapsedCards[action.title] ?? false) } };
    case 'dialog':
      return { ...state, dialog: action.dialog };
    // Closes the dialog in the same step that sets resetting, so there is no state in between with
    // both the question and the progress.
    case 'resetStarted':
      return { ...state, dialog: 'none', resetting: true, message: action.message };
    // Progress that arrives after 'resetEnded' is ignored; otherwise it would replace the closing
    // message with an outdated one.
    case 'resetProgress':
      return state.resetting ? { ...state, message: action.message } : state;
    case 'resetEnded':
      return { ...state, resetting: false, message: action.message };
    // A timer clears only the message it was started for. If the timer of message 3 fires while
    // message 4 shows, the ids differ and message 4 stays.
    case 'messageTimeout':
      return state.message?.id === action.id ? { ...state, message: null } : state;
  }
}

export type Shown =
  | { kind: 'waiting' }
  | { kind: 'error'; text: string }
  | {
      kind: 'data';
      errorSituations: AggregateRecord[];
      correctSituations: AggregateRecord[];
      handsPlayed: number;
      handsErrors: number;
      /** The tallies, or the text of their failure. */
      classes: ClassTally[] | string;
    };

/**
 * What the screen shows: the four results looked at in order, the first pending or failed one
 * decides; the screen also waits for the report's tallies, whose failure only the card shows.
 */
export function shown(state: StatisticsState): Shown {
  const results = [state.errorSituationsResult, state.correctSituationsResult, state.handsPlayedResult, state.handsErrorsResult] as const;
  // Order matters with mixed results: if the first has failed and the second is pending, the error
  // shows at once, but if the first is pending and the second has failed, the screen keeps
  // waiting.
  for (const r of results) {
    if (r.status === 'pending') return { kind: 'waiting' };
    if (r.status === 'failed') return { kind: 'error', text: `Error: ${r.error}` };
  }
  if (state.classesResult.status === 'pending') return { kind: 'waiting' };
  // An array means tallies and a string means failure, so the receiver can tell them apart by
  // type.
  const classes = state.classesResult.status === 'done' ? state.classesResult.value : `Error: ${state.classesResult.error}`;
  // The loop has returned for anything pending or failed, so all four are done here. The cast
  // tells the compiler so and also switches off its check, which means the order must be kept in
  // step with the results list by hand.
  const [e, c, p, h] = results as unknown as [{ value: AggregateRecord[] }, { value: AggregateRecord[] }, { value: number }, { value: number }];
  return { kind: 'data', errorSituations: e.value, correctSituations: c.value, handsPlayed: p.value, handsErrors: h.value, classes };
}
