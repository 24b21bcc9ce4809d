/*
 * Lets the player choose game mode, positions, stack depths and an optional drill, then hands the
 * choice to `onStart`. Selection, explanation dialog and message live in one reducer, which passes
 * selection actions on to `selectionReducer`; the drill filters and the due count are kept beside
 * it, since both are read asynchronously. Both start buttons go through `start`, which either
 * calls `onStart` or shows a message that nothing can start yet.
 */
import { useCallback, useEffect, useReducer, useState } from 'react';
import type { DrillFilters } from '../../poker/drills';
import { gameModeKeys, gameModeText, type GameModeKey } from '../../poker/vocabulary';
import { HelpIcon } from '../common/icons';
import { Snackbar, type SnackbarMessage } from '../common/Snackbar';
import type { Timers } from '../../platform/timers';
import { ExplanationDialog } from './ExplanationDialog';
import { DrillChips } from './DrillChips';
import { useDrillFilters, type DrillPreferences } from './useDrillFilters';
import {
  initialSelectionState,
  selectionReducer,
  trainingSelectionOf,
  type SelectionAction,
  type SelectionState,
} from './selectionState';
import './selection.css';

export const missingSelectionMessage = 'Please select at least one position and stack depth.';

/** How the training starts besides the selection: the drill, or the review of due mistakes. */
export interface StartOptions {
  /**
   * Sent with a review start too, holding whatever filters are chosen at that moment.
   */
  drill: DrillFilters;
  review: boolean;
}

interface GameModeSelectionPageProps {
  onStart: (positions: string[], gameMode: GameModeKey, stackSizes: number[], options?: StartOptions) => void;
  timers: Timers;
  /** Where the drill's filters are remembered; without it they last as long as the page. */
  preferences?: DrillPreferences;
  /** How many review entries are due; without it there is no review button. */
  countDueReviews?: () => Promise<number>;
  log?: (line: string) => void;
}

/**
 * Kept at module level so that a missing `log` is the same function on every render. A default
 * written inline would be new each time and would rerun the effect that counts due reviews.
 */
const noLog = () => {};

interface PageState {
  selection: SelectionState;
  explanationOpen: boolean;
  message: SnackbarMessage | null;
}

type PageAction =
  | SelectionAction
  | { type: 'explanation'; open: boolean }
  | { type: 'message'; text: string }
  | { type: 'messageTimeout'; id: number };

/**
 * Handles the page's own actions by name and lets everything else fall through to the selection,
 * so a new page action needs its own case here.
 */
function pageReducer(state: PageState, action: PageAction): PageState {
  switch (action.type) {
    case 'explanation':
      return { ...state, explanationOpen: action.open };
    case 'message':
      // Each message gets an id one above the message on display, starting at 1 when there is
      // none. A second refusal while the first is showing therefore counts as a new message,
      // though its text is the same.
      return { ...state, message: { text: action.text, id: (state.message?.id ?? 0) + 1, durationMs: 3000 } };
    case 'messageTimeout':
      // A timeout clears the message it was set for and no other: if message 1 times out while
      // message 2 is on display, the state is returned unchanged.
      return state.message?.id === action.id ? { ...state, message: null } : state;
    default:
      return { ...state, selection: selectionReducer(state.selection, action) };
  }
}

// The options carry the mode's text, the one place it is shown.
function modeOfText(text: string): GameModeKey | undefined {
  // Gives undefined for a text that belongs to no mode. The lookup needs the mode texts to differ,
  // because the first match wins.
  return gameModeKeys.find((mode) => gameModeText(mode) === text);
}

function initialPageState(): PageState {
  return { selection: initialSelectionState(), explanationOpen: false, message: null };
}

export function GameModeSelectionPage({ onStart, timers, preferences, countDueReviews, log = noLog }: GameModeSelectionPageProps) {
  // `initialPageState` is passed as the initializer, so React calls it for the first state and not
  // on every render.
  const [state, dispatch] = useReducer(pageReducer, undefined, initialPageState);
  const { selection } = state;
  // `dispatch` keeps its identity, so the empty dependency list is enough and the callback stays
  // the same across renders.
  const onMessageTimeout = useCallback((id: number) => dispatch({ type: 'messageTimeout', id }), []);
  const [drill, setDrill] = useDrillFilters(preferences, log);
  const [due, setDue] = useState(0);

  // Counts when the page mounts and again whenever `countDueReviews` or `log` changes identity, so
  // callers should pass stable functions. A failed count is logged and leaves `due` as it was; at
  // the initial 0 that means no review button.
  useEffect(() => {
    if (!countDueReviews) return undefined;
    let live = true;
    countDueReviews().then(
      (n) => {
        if (live) setDue(n);
      },
      (e: unknown) => log(`Could not read the review list (${e instanceof Error ? e.message : String(e)})`),
    );
    // A count that arrives after unmounting, or after a newer count has begun, is dropped.
    return () => {
      live = false;
    };
  }, [countDueReviews, log]);

  // The review needs a complete selection as well: without a position or a stack depth neither
  // button starts anything.
  const start = (review: boolean) => {
    const chosen = trainingSelectionOf(selection);
    if (chosen) onStart(chosen.positions, chosen.gameMode, chosen.stackSizes, { drill, review });
    else dispatch({ type: 'message', text: missingSelectionMessage });
  };

  return (
    <div className="selection-page">
      <header className="selection-title-bar">
        <h1 style={{ font: 'inherit', margin: 0 }}>Select Game Mode</h1>
        <button
          type="button"
          className="selection-help"
          aria-label="Explanation"
          onClick={() => dispatch({ type: 'explanation', open: true })}
        >
          <HelpIcon />
        </button>
      </header>
      <div className="selection-body">
        <select
          className="selection-mode"
          aria-label="Game mode"
          value={gameModeText(selection.gameMode)}
          onChange={(e) => {
            // A text without a mode is ignored, leaving the selection as it is.
            const mode = modeOfText(e.target.value);
            if (mode) dispatch({ type: 'gameMode', gameMode: mode });
          }}
        >
          {gameModeKeys.map((mode) => (
            <option key={mode} value={gameModeText(mode)}>
              {gameModeText(mode)}
            </option>
          ))}
        </select>

        <div className="selection-row">
          <span>Select the positions you want to train</span>
          <button type="button" className="text-button" onClick={() => dispatch({ type: 'togglePositions' })}>
            {selection.selectAllPositions ? 'Select None' : 'Select All'}
          </button>
        </div>
        <div className="selection-chips" role="group" aria-label="Positions">
          {selection.availablePositions.map((label) => {
            const selected = selection.selectedPositions.includes(label);
            return (
              <button
                key={label}
                type="button"
                className="selection-chip"
                aria-pressed={selected}
                onClick={() => dispatch({ type: 'position', label, selected: !selected })}
              >
                {label}
              </button>
            );
          })}
        </div>

        <div className="selection-row">
          <span>Select the stacksizes you want to train</span>
          <button type="button" className="text-button" onClick={() => dispatch({ type: 'toggleStacks' })}>
            {selection.selectAllStacks ? 'Select None' : 'Select All'}
          </button>
        </div>
        <div className="selection-chips" role="group" aria-label="Stack depths">
          {selection.availableStacks.map((depth) => {
            const selected = selection.selectedStacks.includes(depth);
            return (
              <button
                key={depth}
                type="button"
                className="selection-chip"
                aria-pressed={selected}
                onClick={() => dispatch({ type: 'stack', depth, selected: !selected })}
              >
                {`${depth} BB`}
              </button>
            );
          })}
        </div>

        <DrillChips filters={drill} onChange={setDrill} />

        <button type="button" className="start-training" onClick={() => start(false)}>
          Start Training
        </button>
        {due > 0 ? (
          <button type="button" className="review-mistakes" onClick={() => start(true)}>
            {`Review mistakes (${due} due)`}
          </button>
        ) : null}
      </div>
      {state.explanationOpen && <ExplanationDialog onClose={() => dispatch({ type: 'explanation', open: false })} />}
      <Snackbar message={state.message} timers={timers} onTimeout={onMessageTimeout} />
    </div>
  );
}
