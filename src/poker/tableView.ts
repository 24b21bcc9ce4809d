// The one picture of the table that the table view draws: both players' chips, stacks, words and
// signs already decided (by the training session's scene), so drawing guesses nothing.

/** What one of the two players shows. */
export interface SeatScene {
  /** Chips in front of the player on the street. */
  readonly amount: number;
  /** Stack behind, after the chips in front. */
  readonly stack: number;
  /** The word on the seat: "Bet", "Call", "Raise" or "" (checks and folds show as signs). */
  readonly word: '' | 'Bet' | 'Call' | 'Raise';
  readonly sign: 'check' | 'fold' | null;
  /** Face-up hole cards (the villain's at a showdown); none otherwise. */
  readonly shownCards: readonly string[] | null;
  readonly winner: boolean;
}

export interface TableView {
  /** 6 or 8; any other size has no seats. */
  readonly seatCount: number;
  /** The hand's whole board text; when it changes, board and hole cards deal in again. */
  readonly board: string;
  /** Board cards shown now, in dealing order. */
  readonly boardCards: readonly string[];
  /** The pot with two decimals ("6.50"). */
  readonly potText: string;
  readonly street: string;
  /** Position labels ("BTN"); empty before the first hand. */
  readonly heroPos: string;
  readonly villainPos: string;
  readonly heroCards: readonly string[];
  readonly hero: SeatScene;
  readonly villain: SeatScene;
}
