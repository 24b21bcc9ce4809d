// State of the statistics tab: the four pending results of the latest load, the collapsed cards and
// the reset's dialogs and progress. Every change is one reducer step.
import type { SnackbarMessage } from '../common/Snackbar';
import type { AggregateRecord, HandStatistics } from '../../statistics/records';

/**
 * The status decides which field exists: value only when done, error only when failed, so check it
 * before reading either.
 */
export type Pending<T> = { status: 'pending' } | { status: 'done'; value: T } | { status: 'failed'; error: string };

/**
 * The page shows the first dialog for both "ask" and "confirm", and the second only for "confirm".
 */
export type ResetDialog = 'none' | 'ask' | 'confirm';

export interface StatisticsState {
  /** Which load the results belong to; results of an earlier load are dropped. */
  load: number;
  errorSituationsResult: Pending<AggregateRecord[]>;
  correctSituationsResult: Pending<AggregateRecord[]>;
  /**
   * Both hand counts come from one read, so they settle in the same step.
   */
  handsPlayedResult: Pending<number>;
  handsErrorsResult: Pending<number>;
  collapsedCards: Record<string, boolean>;
  dialog: ResetDialog;
  /**
   * True from resetStarted to resetEnded.
   */
  resetting: boolean;
  message: SnackbarMessage | null;
}

export type StatisticsAction =
  | { type: 'load'; load: number }
  | { type: 'errors' | 'correct'; load: number; result: Pending<AggregateRecord[]> }
  | { type: 'hands'; load: number; result: Pending<HandStatistics> }
  | { type: 'toggle'; title: string }
  | { type: 'dialog'; dialog: ResetDialog }
  | { type: 'resetStarted'; message: SnackbarMessage }
  | { type: 'resetProgress'; message: SnackbarMessage }
  | { type: 'resetEnded'; message: SnackbarMessage | null }
  | { type: 'messageTimeout'; id: number };

/**
 * The page numbers its loads from 1, so no result can match load 0.
 */
export const initialStatisticsState: StatisticsState = {
  load: 0,
  errorSituationsResult: { status: 'pending' },
  correctSituationsResult: { status: 'pending' },
  handsPlayedResult: { status: 'pending' },
  handsErrorsResult: { status: 'pending' },
  collapsedCards: {},
  dialog: 'none',
  resetting: false,
  message: null,
};

/**
 * A pending or failed result has no parts and is handed on unchanged, so both counts then share
 * the same error.
 */
function handsPart(result: Pending<HandStatistics>, part: keyof HandStatistics): Pending<number> {
  return result.status === 'done' ? { status: 'done', value: result.value[part] } : result;
}

export function statisticsReducer(state: StatisticsState, action: StatisticsAction): StatisticsState {
  switch (action.type) {
    // Clears the results but keeps the collapsed cards, dialog and message, so a reload does not
    // disturb them.
    case 'load':
      return {
        ...state,
        load: action.load,
        errorSituationsResult: { status: 'pending' },
        correctSituationsResult: { status: 'pending' },
        handsPlayedResult: { status: 'pending' },
        handsErrorsResult: { status: 'pending' },
      };
    case 'errors':
      // With state.load at 2, a result of load 1 returns the same state object, and nothing
      // changes on screen.
      return action.load === state.load ? { ...state, errorSituationsResult: action.result } : state;
    case 'correct':
      return action.load === state.load ? { ...state, correctSituationsResult: action.result } : state;
    case 'hands':
      return action.load === state.load
        ? { ...state, handsPlayedResult: handsPart(action.result, 'handsPlayed'), handsErrorsResult: handsPart(action.result, 'handsErrors') }
        : state;
    case 'toggle':
      // A title not seen before counts as expanded, so its first toggle stores true.
      return { ...state, collapsedCards: { ...state.collapsedCards, [action.title]: !(state.collapsedCards[action.title] ?? false) } };
    case 'dialog':
      return { ...state, dialog: action.dialog };
    case 'resetStarted':
      return { ...state, dialog: 'none', resetting: true, message: action.message };
    case 'resetProgress':
      // A progress report that arrives after the end would otherwise bring the message back.
      return state.resetting ? { ...state, message: action.message } : state;
    case 'resetEnded':
      return { ...state, resetting: false, message: action.message };
    case 'messageTimeout':
      // A timeout for message 1 must not remove message 2, which may have replaced it in the
      // meantime.
      return state.message?.id === action.id ? { ...state, message: null } : state;
  }
}

export type Shown =
  | { kind: 'waiting' }
  | { kind: 'error'; text: string }
  | { kind: 'data'; errorSituations: AggregateRecord[]; correctSituations: AggregateRecord[]; handsPlayed: number; handsErrors: number };

/** What the screen shows: the four results looked at in order, the first pending or failed one decides. */
export function shown(state: StatisticsState): Shown {
  // The order matters: while the mistakes are pending, a failed hand count still shows as waiting,
  // and its error appears once the results before it are done.
  const results = [state.errorSituationsResult, state.correctSituationsResult, state.handsPlayedResult, state.handsErrorsResult] as const;
  for (const r of results) {
    if (r.status === 'pending') return { kind: 'waiting' };
    if (r.status === 'failed') return { kind: 'error', text: `Error: ${r.error}` };
  }
  // The loop has returned for anything pending or failed, so all four have a value here. The
  // compiler does not carry that over to the tuple, hence the cast, whose order must match the
  // array above.
  const [e, c, p, h] = results as unknown as [{ value: AggregateRecord[] }, { value: AggregateRecord[] }, { value: number }, { value: number }];
  return { kind: 'data', errorSituations: e.value, correctSituations: c.value, handsPlayed: p.value, handsErrors: h.value };
}
