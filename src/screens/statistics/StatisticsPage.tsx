/*
 * Loads four sets of records for a user, shows them as one page and runs the reset dialogs.
 * Everything on screen comes from one reducer: reads, dialogs, card toggles and messages all
 * dispatch to it, and the view is then derived as waiting, error or data. Each load has a number
 * that travels with its four results, and each message has an id that its timeout hands back. A
 * reset deletes first and loads again afterwards, whether or not the deletion worked.
 */
import { memo, useCallback, useEffect, useReducer, useRef } from 'react';
import { fetchCorrectData, fetchErrorData, fetchHandStatistics, resetStatistics } from '../../progress/statistics';
import { fetchClassTallies } from '../../progress/coaching';
import type { DocumentStore } from '../../store/types';
import { Dialog } from '../common/Dialog';
import { Snackbar } from '../common/Snackbar';
import type { Timers } from '../../platform/timers';
import { StatisticsScaffold } from './StatisticsScaffold';
import { initialStatisticsState, shown, statisticsReducer, type Pending, type StatisticsAction } from './statisticsState';
import './statistics.css';

export interface StatisticsPageProps {
  userId: string;
  store: DocumentStore;
  log: (line: string) => void;
  timers: Timers;
}

/**
 * Skips drawing the charts again when no prop has changed, for instance while a dialog opens. The
 * callbacks passed to it are wrapped in useCallback for this reason; an inline function would
 * defeat it.
 */
const Scaffold = memo(StatisticsScaffold);

/**
 * A promise can reject with something that is not an Error, which is then turned into text.
 */
function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * How long a message stays up. Progress gets a long time because it should remain while the
 * deletion runs, and a failure just long enough to read.
 */
const PROGRESS_MS = 60_000;
const FAILURE_MS = 6_000;

/**
 * The statistics tab: loads the user's records when shown, when the app comes back to the
 * foreground and after a reset, and draws them once all of them are there.
 */
export function StatisticsPage({ userId, store, log, timers }: StatisticsPageProps) {
  const [state, dispatch] = useReducer(statisticsReducer, initialStatisticsState);
  // Refs rather than state: the counters must go up at once and must not cause a render of their
  // own.
  const loads = useRef(0);
  const messages = useRef(0);

  const fetchData = useCallback(() => {
    // Loads can overlap, for example when the app returns to the foreground during a slow read.
    // The number lets results of an earlier load be told apart from those of the current one.
    const load = ++loads.current;
    dispatch({ type: 'load', load });
    // Turns the end of a read into one action, done or failed. A failed read therefore becomes
    // state and not an unhandled rejection, and the other reads carry on.
    const settle = <T,>(read: Promise<T>, action: (result: Pending<T>) => StatisticsAction) => {
      read.then(
        (value) => dispatch(action({ status: 'done', value })),
        (e: unknown) => dispatch(action({ status: 'failed', error: errorText(e) })),
      );
    };
    // The four reads start together and may finish in any order. The load action above has to be
    // dispatched before them, so that the reducer knows the number their results carry.
    settle(fetchErrorData(store, userId, log), (result) => ({ type: 'errors', load, result }));
    settle(fetchCorrectData(store, userId, log), (result) => ({ type: 'correct', load, result }));
    settle(fetchHandStatistics(store, userId), (result) => ({ type: 'hands', load, result }));
    settle(fetchClassTallies(store, userId, log), (result) => ({ type: 'classes', load, result }));
  }, [store, userId, log]);

  // Runs on mount and again when fetchData changes, that is when store, userId or log does. The
  // caller must therefore pass a stable log function, or each of its renders would start a new
  // load.
  useEffect(() => {
    fetchData();
  }, [fetchData]);

  useEffect(() => {
    const onVisibility = () => {
      // The event also fires when the page is hidden, and nothing is loaded then.
      if (document.visibilityState === 'visible') fetchData();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [fetchData]);

  const runReset = useCallback(async () => {
    const id = ++messages.current;
    // All progress texts of one reset share an id, so they count as one message whose number goes
    // up.
    const progress = (deleted: number) => ({ text: `Resetting statistics… ${deleted} deleted`, id, durationMs: PROGRESS_MS });
    dispatch({ type: 'resetStarted', message: progress(0) });
    try {
      await resetStatistics(store, userId, (p) => dispatch({ type: 'resetProgress', message: progress(p.deleted) }));
      dispatch({ type: 'resetEnded', message: null });
    } catch (e) {
      const text = `Reset failed: ${errorText(e)}`;
      log(text);
      // The failure gets an id of its own, so a timeout reported for the progress message cannot
      // be taken for this one.
      dispatch({ type: 'resetEnded', message: { text, id: ++messages.current, durationMs: FAILURE_MS } });
    }
    // Placed after the try block so that it runs on both outcomes: the page shows zero hands after
    // a success and whatever is still stored after a failure.
    fetchData();
  }, [store, userId, log, fetchData]);

  const toggleCollapse = useCallback((title: string) => dispatch({ type: 'toggle', title }), []);
  const askReset = useCallback(() => dispatch({ type: 'dialog', dialog: 'ask' }), []);
  // One action closes both dialogs. The first is drawn for any dialog state but "none", so it
  // stays beneath the confirmation, and going back to "none" removes the two together.
  const closeDialogs = useCallback(() => dispatch({ type: 'dialog', dialog: 'none' }), []);
  // Hands back the id of the message that ran out, not just the fact, since a newer message may
  // have taken its place.
  const onMessageTimeout = useCallback((id: number) => dispatch({ type: 'messageTimeout', id }), []);

  const view = shown(state);
  return (
    <div className="stats-root" data-testid="statistics-tab" data-state={view.kind}>
      {view.kind === 'waiting' ? <div className="stats-waiting" /> : null}
      {view.kind === 'error' ? <p className="stats-error">{view.text}</p> : null}
      {view.kind === 'data' ? (
        <Scaffold
          errorSituations={view.errorSituations}
          correctSituations={view.correctSituations}
          handsPlayed={view.handsPlayed}
          handsErrors={view.handsErrors}
          classes={view.classes}
          collapsedCards={state.collapsedCards}
          onToggleCollapse={toggleCollapse}
          onReset={askReset}
          resetting={state.resetting}
          log={log}
        />
      ) : null}
      {state.dialog !== 'none' ? (
        <Dialog title="Reset Statistics" onDismiss={closeDialogs}>
          <p>Do you want to reset your statistics?</p>
          <div className="dialog-actions">
            <button type="button" className="text-button" onClick={closeDialogs}>
              No
            </button>
            <button type="button" className="text-button" onClick={() => dispatch({ type: 'dialog', dialog: 'confirm' })}>
              Yes
            </button>
          </div>
        </Dialog>
      ) : null}
      {state.dialog === 'confirm' ? (
        <Dialog title="Are you sure?" onDismiss={closeDialogs}>
          <p>Once reset, data can&apos;t be retrieved.</p>
          <div className="dialog-actions">
            <button type="button" className="text-button" onClick={closeDialogs}>
              Cancel
            </button>
            <button type="button" className="text-button" onClick={() => void runReset()}>
              Reset
            </button>
          </div>
        </Dialog>
      ) : null}
      <Snackbar message={state.message} timers={timers} onTimeout={onMessageTimeout} />
    </div>
  );
}

export default StatisticsPage;
