// The state of a training session: one object, changed only through patches applied together, so a
// view redraws from a consistent picture and the session, which awaits between steps, always reads
// the latest fields.
import type { Move } from '../poker/hand';
import type { PanelState } from '../poker/grading';
import { initialPanelState } from '../poker/grading';
import type { ActionWord, PositionCode, Street } from '../poker/vocabulary';
import type { HandAction, HandOutcome } from './actions';
import type { HandResult } from './handResult';
import type { TableView } from '../poker/tableView';

/** A position as shown ("BTN"); empty before the first hand. */
export type PositionLabel = Uppercase<PositionCode> | '';

export function labelOf(code: PositionCode): PositionLabel {
  return code.toUpperCase() as PositionLabel;
}

/** What the hand does next. */
export type Step = { kind: 'first' } | { kind: 'next' } | { kind: 'replay' } | { kind: 'move'; index: number };

/** The table in view. */
export interface TableState {
  pot: number;
  /** The hand's whole board text. */
  board: string;
  boardCards: readonly string[];
  heroPos: PositionLabel;
  villainPos: PositionLabel;
  street: Street;
  /** The hero's move the hand continues with on this street (0 and "" until one is graded). */
  playedAction: ActionWord | '';
  playedAmount: number;
  /** The picture the table view draws; null before the first hand. */
  view: TableView | null;
}

/** The decision in view. */
export interface DecisionState {
  moves: readonly Move[];
  /** Place of the hero's move among the actions of the decision's street. */
  ordinal: number;
  /** The solver's frequencies for the hero's hand, by move text, once read. */
  mix?: Readonly<Record<string, number>>;
}

/** One graded hero decision of the hand in view. */
export interface GradedDecision {
  street: Street;
  /** Place of the move among the street's actions. */
  ordinal: number;
  nodeId: string;
  /** The tapped move's text and index. */
  move: string;
  index: number;
  correct: boolean;
  maxEv: number;
  userEv: number;
  /** The solver's frequencies for the hero's hand at the decision, when they were known. */
  mix?: Readonly<Record<string, number>>;
}

/** The hand in view. */
export interface HandState {
  /** Random id of the dealt hand (10 characters); the id of its document under the user. */
  uniqueHand: string;
  /** 1-based indices of the hero's moves so far: the `player_bets` of the node in view. */
  playerBets: string;
  /** The node's own document id (for a root too). */
  nodeId: string;
  heroHand: string;
  villainHand: string;
  heroInPosition: boolean;
  stackSize: number;
  raiseSize: number;
  /** The library's EVs count from the start of the flop (the range viewer moves them to the decision). */
  evsFromFlop: boolean;
  /** The pot as the flop came. */
  flopPot: number;
  /** Every action so far, hero and villain, forced checks included, in the order played. */
  actions: HandAction[];
  decisions: GradedDecision[];
  mistakes: number;
}

export interface HandEndState {
  /** Wrong choices in the hand when it ended; picks the dialog's message. */
  mistakes: number;
  outcome: HandOutcome;
  decisions: GradedDecision[];
  /** Who won and the pot they took. */
  result?: HandResult;
}

/** The panel's grading state and whether the hand is about to go on. */
export interface PanelView extends PanelState {
  /** "waiting": the speed-play second runs; "continuing": the hand is moving to the next spot. */
  pending: 'none' | 'waiting' | 'continuing';
}

export interface SessionMessage {
  text: string;
  /** Distinguishes two showings of the same text, so the second one restarts the clock. */
  id: number;
  durationMs: number;
}

/**
 * A step that could not go on and waits for the user: a failed deal offers "Try again"; a hand whose
 * next node is missing or damaged has ended and offers "Next hand".
 */
export interface StuckState {
  text: string;
  action: 'retry' | 'next';
}

export interface Counters {
  handCounter: number;
  misplayedHandsCount: number;
}

export interface SessionState {
  table: TableState;
  /** Null while no decision is open (a pause, the end of the hand, a new deal). */
  decision: DecisionState | null;
  panel: PanelView;
  hand: HandState;
  counters: Counters;
  isLoading: boolean;
  /** How many hands this screen has dealt, each under a new id. */
  handsDealt: number;
  speedPlay: boolean;
  handEnd: HandEndState | null;
  reviewPromptOpen: boolean;
  message: SessionMessage | null;
  /** Why the latest save failed; it stays until a save succeeds again. */
  saveProblem: string | null;
  stuck: StuckState | null;
}

export function initialSessionState(): SessionState {
  return {
    table: {
      pot: 0,
      board: '',
      boardCards: [],
      heroPos: '',
      villainPos: '',
      street: 'flop',
      playedAction: '',
      playedAmount: 1,
      view: null,
    },
    decision: null,
    panel: { ...initialPanelState, pending: 'none' },
    hand: {
      uniqueHand: '',
      playerBets: '',
      nodeId: '',
      heroHand: '',
      villainHand: '',
      heroInPosition: false,
      stackSize: 0,
      raiseSize: 0,
      evsFromFlop: false,
      flopPot: 0,
      actions: [],
      decisions: [],
      mistakes: 0,
    },
    counters: { handCounter: 0, misplayedHandsCount: 0 },
    isLoading: false,
    handsDealt: 0,
    speedPlay: true,
    handEnd: null,
    reviewPromptOpen: false,
    message: null,
    saveProblem: null,
    stuck: null,
  };
}

export type SessionPatch = Partial<SessionState> | ((state: SessionState) => Partial<SessionState>);

/** Holds the state; every patch is one update that listeners see whole. */
export class StateHolder {
  private current: SessionState;
  private listener: ((state: SessionState) => void) | undefined;
  private disposedFlag = false;

  constructor(initial: SessionState = initialSessionState()) {
    this.current = initial;
  }

  get state(): SessionState {
    return this.current;
  }

  /** False once the session is closed: a step still waiting then stops instead of acting. */
  get alive(): boolean {
    return !this.disposedFlag;
  }

  update(patch: SessionPatch): void {
    if (this.disposedFlag) return;
    const changes = typeof patch === 'function' ? patch(this.current) : patch;
    this.current = { ...this.current, ...changes };
    this.listener?.(this.current);
  }

  patchTable(changes: Partial<TableState>): void {
    this.update((s) => ({ table: { ...s.table, ...changes } }));
  }

  patchHand(changes: Partial<HandState> | ((hand: HandState) => Partial<HandState>)): void {
    this.update((s) => ({ hand: { ...s.hand, ...(typeof changes === 'function' ? changes(s.hand) : changes) } }));
  }

  subscribe(listener: (state: SessionState) => void): void {
    this.listener = listener;
  }

  dispose(): void {
    this.disposedFlag = true;
    this.listener = undefined;
  }
}
