// The training screen's state: one object, changed only through patches that are applied together.
import type { DrawResult } from '../../spots/fetcher';
import type { SnackbarMessage } from '../common/Snackbar';

/** Per street: [sum of best EVs, sum of the user's EVs]. */
export interface EvTotals {
  flop: [number, number];
  turn: [number, number];
  river: [number, number];
}

/** What the step that reached an end node read from it; the range viewer opens from these values. */
export interface EndNodeView {
  uniqueIdRange: string;
  street: string;
  heroInPosition: boolean;
  heroHand: string;
  boardCards: string[];
  heroPos: string;
  villainPos: string;
  raiseSize: number;
  betSizesFlop: number[];
  betSizesTurn: number[];
  betSizesRiver: number[];
}

export interface HandEndDialogState {
  /** Wrong choices in the hand when it ended; picks the dialog's message. */
  mistakes: number;
  endNode: EndNodeView;
}

export interface PlayingState {
  possibleMoves: string[];
  correctActions: boolean[];
  evMoves: number[];
  playerBets: string;
  board: string;
  boardCards: string[];
  heroCards: string[];
  heroStack: number;
  villainStack: number;
  pot: number;
  street: string;
  heroPos: string;
  villainPos: string;
  playedAction: string;
  playedAmount: number;
  raiseSize: number;
  uniqueIdRange: string;
  mistakesInHand: number;
  heroHand: string;
  villainHand: string;
  stackSize: number;
  betSizesFlop: number[];
  betSizesTurn: number[];
  betSizesRiver: number[];
  evTotals: EvTotals;
  isLoading: boolean;
  uniqueHand: string;
  speedPlay: boolean;
  handQueue: DrawResult[];

  // Progress counters and the two stored lists, loaded from the preferences when the screen opens.
  handCounter: number;
  misplayedHandsCount: number;
  errorData: unknown[];
  correctData: unknown[];

  handEndDialog: HandEndDialogState | null;
  reviewPromptOpen: boolean;
  /** A new hand is being dealt: the old hand's moves stay on view but cannot be played. */
  dealing: boolean;
  message: SnackbarMessage | null;
}

export function initialPlayingState(): PlayingState {
  return {
    possibleMoves: [],
    correctActions: [false, false],
    evMoves: [],
    playerBets: '',
    board: '',
    boardCards: [],
    heroCards: [],
    heroStack: 50,
    villainStack: 20,
    pot: 0,
    street: 'flop',
    heroPos: '',
    villainPos: '',
    playedAction: '',
    playedAmount: 1,
    raiseSize: 0,
    uniqueIdRange: '',
    mistakesInHand: 0,
    heroHand: '',
    villainHand: '',
    stackSize: 0,
    betSizesFlop: [],
    betSizesTurn: [],
    betSizesRiver: [],
    evTotals: { flop: [0, 0], turn: [0, 0], river: [0, 0] },
    isLoading: false,
    uniqueHand: '',
    speedPlay: true,
    handQueue: [],
    handCounter: 0,
    misplayedHandsCount: 0,
    errorData: [],
    correctData: [],
    handEndDialog: null,
    reviewPromptOpen: false,
    dealing: false,
    message: null,
  };
}

export type PlayingPatch = Partial<PlayingState> | ((state: PlayingState) => Partial<PlayingState>);

/**
 * Holds the state outside React so that the hand flow, which awaits between its steps, always reads
 * the latest fields; every patch is one screen update.
 */
export class PlayingStateHolder {
  private current: PlayingState;
  private listener: ((state: PlayingState) => void) | undefined;
  private disposedFlag = false;

  constructor(initial: PlayingState = initialPlayingState()) {
    this.current = initial;
  }

  get state(): PlayingState {
    return this.current;
  }

  /** False once the screen has left: a step still waiting then stops instead of acting. */
  get alive(): boolean {
    return !this.disposedFlag;
  }

  update(patch: PlayingPatch): void {
    if (this.disposedFlag) return;
    const changes = typeof patch === 'function' ? patch(this.current) : patch;
    this.current = { ...this.current, ...changes };
    this.listener?.(this.current);
  }

  subscribe(listener: (state: PlayingState) => void): void {
    this.listener = listener;
  }

  dispose(): void {
    this.disposedFlag = true;
    this.listener = undefined;
  }
}

/** Adds one graded decision's EVs to its street; other streets are ignored. */
export function addEvValues(totals: EvTotals, street: string, bestEv: number, userEv: number): EvTotals {
  if (street !== 'flop' && street !== 'turn' && street !== 'river') return totals;
  const [best, user] = totals[street];
  return { ...totals, [street]: [best + bestEv, user + userEv] };
}
