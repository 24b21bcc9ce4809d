// The range viewer: the solver's strategy at one decision of the hand as a 13x13 grid, its legend,
// the hand's history (whose buttons switch the node in place) and the combinations of one category.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { putInBeforeNode, type HistoryAction, type SelectedWordsByStreet } from '../../poker/actionHistory';
import {
  categorizeHand,
  createGridHandData,
  extractActions,
  extractTones,
  higherRankFirst,
  rawHandsFor,
  shiftRangeEvs,
  sortActions,
  type GridHand,
  type RangeRecord,
  type RawHand,
} from '../../poker/ranges';
import { rangeTitle } from '../../poker/rangeTitle';
import type { PostflopRangeResult } from '../../spots/postflopRanges';
import { ActionHistory } from '../history/ActionHistory';
import { buildColorLegend } from './ColorLegend';
import { RangeGrid } from './RangeGrid';
import { RawHandListItem } from './RawHandListItem';
import './ranges.css';
import { browserTimers, type Timers } from '../../platform/timers';
import { STILL_LOADING_MS } from '../common/stillLoading';

export interface PokerHandsGridProps {
  /** The decision point shown first. */
  uniqueIdShort: string;
  /** The hero's two cards upper-cased ("AHKD"). */
  heroHand: string;
  boardCards: readonly string[];
  heroPos: string;
  villainPos: string;
  raiseSize: number;
  /** The hand's actions as the history tells them, each with its decision point. */
  actions: readonly HistoryAction[];
  /** The library's EVs count from the start of the flop: shown from the decision, as the panel shows them. */
  evsFromFlop?: boolean;
  selectedWordsByStreet: SelectedWordsByStreet;
  collectionNamePostflopRanges: string;
  /** Reads the range document of a node (through the document store). */
  readRange: (collection: string, nodeId: string, log: (line: string) => void) => Promise<PostflopRangeResult>;
  onBack: () => void;
  log?: (line: string) => void;
  /** Timers for the "still loading" line; the browser's by default. */
  timers?: Timers;
}

/** What the viewer knows of the node it shows. */
export type RangeStatus = 'loading' | 'found' | 'missing' | 'broken' | 'failed';

interface RangeViewerState {
  uniqueIdShort: string;
  /** The history button behind the node on view, which names it in the title. */
  selection: SelectedWordsByStreet;
  /** The node whose answer is on screen ("" before the first one). */
  shownNode: string;
  selectedHand: string;
  postflopRanges: RangeRecord[];
  gridHands: GridHand[];
  rawHands: RawHand[];
  status: RangeStatus;
  problem: string;
  /** How many answers have been drawn; tells a watcher that a new one landed, even for the same node. */
  answers: number;
}

export const MISSING_RANGE_TEXT = 'No range is stored for this decision.';
export const BROKEN_RANGE_TEXT = 'This range could not be read.';
export const STILL_LOADING_TEXT = 'Still loading…';

function statusText(state: RangeViewerState, slow: boolean): string {
  if (state.status === 'loading') return slow ? STILL_LOADING_TEXT : '';
  if (state.status === 'missing') return MISSING_RANGE_TEXT;
  if (state.status === 'broken') return BROKEN_RANGE_TEXT;
  if (state.status === 'failed') return `Could not load the range: ${state.problem}`;
  return '';
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function PokerHandsGrid(props: PokerHandsGridProps) {
  const { readRange, collectionNamePostflopRanges, onBack, log = (line: string) => console.log(line), timers = browserTimers } = props;
  const [state, setState] = useState<RangeViewerState>(() => ({
    uniqueIdShort: props.uniqueIdShort,
    selection: props.selectedWordsByStreet,
    shownNode: '',
    selectedHand: categorizeHand(higherRankFirst(props.heroHand)),
    postflopRanges: [],
    gridHands: [],
    rawHands: [],
    status: 'loading',
    problem: '',
    answers: 0,
  }));
  // Only the newest request may change the screen; nothing may after the viewer closed.
  const latestRequest = useRef(0);
  const open = useRef(true);
  const logRef = useRef(log);
  logRef.current = log;
  const stableLog = useCallback((line: string) => logRef.current(line), []);
  const fromFlop = useRef({ on: props.evsFromFlop === true, actions: props.actions });

  const _fetchPostflopRange = useCallback(
    async (collection: string, nodeId: string) => {
      const request = ++latestRequest.current;
      const write = logRef.current;
      try {
        const result = await readRange(collection, nodeId, write);
        if (!open.current || request !== latestRequest.current) return;
        write(`Range of ${nodeId} from ${collection}: ${result.kind}, ${result.records.length} document(s)`);
        const { on, actions } = fromFlop.current;
        const records = on ? shiftRangeEvs(result.records, putInBeforeNode(actions, nodeId) ?? 0) : result.records;
        setState((s) => ({
          ...s,
          shownNode: nodeId,
          postflopRanges: records,
          gridHands: createGridHandData(records),
          rawHands: rawHandsFor(records, s.selectedHand),
          status: result.kind,
          problem: result.kind === 'broken' ? result.problem : '',
          answers: s.answers + 1,
        }));
      } catch (e) {
        if (!open.current || request !== latestRequest.current) return;
        write(`Error fetching data: ${errorText(e)}`);
        // The grid on view stays; the user is told why it did not change.
        setState((s) => ({ ...s, status: 'failed', problem: errorText(e), answers: s.answers + 1 }));
      }
    },
    [readRange],
  );

  useEffect(() => {
    open.current = true;
    void _fetchPostflopRange(collectionNamePostflopRanges, state.uniqueIdShort);
    return () => {
      open.current = false;
    };
    // Later nodes are fetched by updateUniqueIdShort.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const updateUniqueIdShort = useCallback(
    (nodeId: string, selection: SelectedWordsByStreet) => {
      setState((s) => ({ ...s, uniqueIdShort: nodeId, selection, status: 'loading' }));
      logRef.current(`${collectionNamePostflopRanges} ${nodeId}`);
      void _fetchPostflopRange(collectionNamePostflopRanges, nodeId);
    },
    [_fetchPostflopRange, collectionNamePostflopRanges],
  );

  const _updateSelectedHand = useCallback((category: string) => setState((s) => ({ ...s, selectedHand: category })), []);
  const _updateRawHandData = useCallback(
    (category: string) => setState((s) => ({ ...s, rawHands: rawHandsFor(s.postflopRanges, category) })),
    [],
  );

  // Legend and list are built again only when their data changes, not when a tap marks the grid
  // as loading.
  const { postflopRanges, rawHands } = state;
  const legend = useMemo(() => {
    const actions = sortActions(extractActions(postflopRanges));
    return buildColorLegend(actions, extractTones(actions));
  }, [postflopRanges]);
  const combos = useMemo(() => rawHands.map((rawHand) => <RawHandListItem key={rawHand.combo} rawHand={rawHand} />), [rawHands]);
  // A load that takes longer than a moment says so; each load (node and answer count) has its own.
  const loadKey = `${state.uniqueIdShort}:${state.answers}`;
  const [slowLoad, setSlowLoad] = useState('');
  const loading = state.status === 'loading';
  useEffect(() => {
    if (!loading) return undefined;
    const handle = timers.setTimeout(() => setSlowLoad(loadKey), STILL_LOADING_MS);
    return () => timers.clearTimeout(handle);
  }, [loading, loadKey, timers]);
  const message = statusText(state, slowLoad === loadKey);
  const title = rangeTitle({ selection: state.selection, actions: props.actions });

  return (
    <div
      className="range-viewer"
      data-testid="range-viewer"
      data-node={state.uniqueIdShort}
      data-shown-node={state.shownNode}
      data-status={state.status}
      data-answers={state.answers}
    >
      <header className="range-viewer-bar">
        <button type="button" className="range-viewer-back" aria-label="Back" onClick={onBack}>
          <svg width={22} height={22} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
            <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" />
          </svg>
        </button>
        <h1>{title}</h1>
      </header>
      <div className="range-viewer-body">
        <RangeGrid
          gridHands={state.gridHands}
          selectedHand={state.selectedHand}
          onSelectHand={_updateSelectedHand}
          onShowCombos={_updateRawHandData}
          busy={state.status === 'loading'}
        />
        {message && (
          <p className="range-viewer-message" role="status">
            {message}
          </p>
        )}
        {legend}
        <ActionHistory
          selectedWordsByStreet={props.selectedWordsByStreet}
          heroPos={props.heroPos}
          villainPos={props.villainPos}
          raiseSize={props.raiseSize}
          actions={props.actions}
          boardCards={props.boardCards}
          onRangeSelected={updateUniqueIdShort}
          log={stableLog}
        />
        <ul className="raw-hands" data-testid="raw-hands" aria-label="Combinations">
          {combos}
        </ul>
      </div>
    </div>
  );
}
