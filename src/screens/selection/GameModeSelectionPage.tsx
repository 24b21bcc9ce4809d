/*
 * Renders the page where the user picks a game mode, positions and stack depths before training
 * starts. One reducer holds the whole page: it handles the explanation dialog and the snackbar
 * message itself and passes the remaining actions to selectionReducer. Clicks only dispatch
 * actions, and the chips, toggle labels and mode list are redrawn from the resulting state.
 * Starting goes through trainingSelectionOf, which either yields the values for onStart or leads
 * to a message asking for the missing picks.
 */
import { useCallback, useReducer } from 'react';
import { gameModeKeys, gameModeText, type GameModeKey } from '../../poker/vocabulary';
import { HelpIcon } from '../common/icons';
import { Snackbar, type SnackbarMessage } from '../common/Snackbar';
import type { Timers } from '../../platform/timers';
import { ExplanationDialog } from './ExplanationDialog';
import {
  initialSelectionState,
  selectionReducer,
  trainingSelectionOf,
  type SelectionAction,
  type SelectionState,
} from './selectionState';
import './selection.css';

/**
 * Text of the snackbar shown when start finds no position or no depth selected.
 */
export const missingSelectionMessage = 'Please select at least one position and stack depth.';

interface GameModeSelectionPageProps {
  /**
   * Called only with at least one position and one stack size; positions arrive as the codes that
   * trainingSelectionOf looks up, not as the chip labels.
   */
  onStart: (positions: string[], gameMode: GameModeKey, stackSizes: number[]) => void;
  timers: Timers;
}

/**
 * Keeps the training choices apart from what is merely open or shown on the page, so
 * selectionReducer never sees the dialog or the message.
 */
interface PageState {
  selection: SelectionState;
  explanationOpen: boolean;
  message: SnackbarMessage | null;
}

/**
 * The page's own action types must not reuse a type name from SelectionAction, because pageReducer
 * tells the two groups apart by that name alone.
 */
type PageAction =
  | SelectionAction
  | { type: 'explanation'; open: boolean }
  | { type: 'message'; text: string }
  | { type: 'messageTimeout'; id: number };

function pageReducer(state: PageState, action: PageAction): PageState {
  switch (action.type) {
    case 'explanation':
      return { ...state, explanationOpen: action.open };
    case 'message':
      // The id grows by one while a message is still shown, so pressing start twice gives ids 1
      // and 2 with the same text. With no message showing, it starts at 1.
      return { ...state, message: { text: action.text, id: (state.message?.id ?? 0) + 1, durationMs: 3000 } };
    case 'messageTimeout':
      // Only the message that timed out is removed. If message 2 has replaced message 1, a late
      // timeout for id 1 returns the state unchanged and message 2 stays.
      return state.message?.id === action.id ? { ...state, message: null } : state;
    default:
      // What is left here is exactly SelectionAction, so a new page action without its own case
      // fails to type-check in this call.
      return { ...state, selection: selectionReducer(state.selection, action) };
  }
}

// The options carry the mode's text, the one place it is shown.
function modeOfText(text: string): GameModeKey | undefined {
  // Reverses gameModeText by trying each key, so two modes must not share a text or the first one
  // would win. An unknown text gives undefined.
  return gameModeKeys.find((mode) => gameModeText(mode) === text);
}

/**
 * Handed to useReducer as its initializer, so it supplies the state for the first render and is
 * not needed for later updates.
 */
function initialPageState(): PageState {
  return { selection: initialSelectionState(), explanationOpen: false, message: null };
}

export function GameModeSelectionPage({ onStart, timers }: GameModeSelectionPageProps) {
  const [state, dispatch] = useReducer(pageReducer, undefined, initialPageState);
  const { selection } = state;
  // React keeps dispatch stable, so the empty dependency list is enough and Snackbar receives the
  // same function on every render.
  const onMessageTimeout = useCallback((id: number) => dispatch({ type: 'messageTimeout', id }), []);

  // Reads the selection of the current render; an incomplete one never reaches onStart and leaves
  // the picks as they are.
  const start = () => {
    const chosen = trainingSelectionOf(selection);
    if (chosen) onStart(chosen.positions, chosen.gameMode, chosen.stackSizes);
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
            // The select works with display texts, so the text has to be turned back into a key
            // before it can be dispatched.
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
            // The click dispatches the wanted end state, the opposite of this value, rather than a
            // bare toggle, so handling the same action twice has the same result as once.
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

        <button type="button" className="start-training" onClick={start}>
          Start Training
        </button>
      </div>
      {state.explanationOpen && <ExplanationDialog onClose={() => dispatch({ type: 'explanation', open: false })} />}
      <Snackbar message={state.message} timers={timers} onTimeout={onMessageTimeout} />
    </div>
  );
}
