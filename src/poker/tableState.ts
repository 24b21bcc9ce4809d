// What the table remembers between parameter updates, and the villain's last action word.

import { heroIsInPosition } from './vocabulary';

/** The inputs the training screen hands the table on every update. */
export interface TableParams {
  /** Pot in big blinds, already written with two decimals ("6.50"). */
  readonly potText: string;
  /** Board cards shown on this street, card codes in dealing order. */
  readonly boardCards: readonly string[];
  /** The node's whole board text; when it changes, board and hole cards slide in again. */
  readonly board: string;
  /** Position labels, upper case ("BTN"). */
  readonly heroPos: string;
  readonly villainPos: string;
  /** Amounts put in on each street, one entry per action in order. */
  readonly betSizesFlop: readonly number[];
  readonly betSizesTurn: readonly number[];
  readonly betSizesRiver: readonly number[];
  /** "flop", "turn" or "river". */
  readonly street: string;
  /** Amount of the hero's move the hand continues with on this street; 0 when none yet. */
  readonly playedAmount: number;
  /** Action word of that move ("Bet", "Raise", ...); "" when none yet. */
  readonly playedAction: string;
  /** The hero's two hole cards. */
  readonly heroCards: readonly string[];
  /** The hero's stack at the start of the street. */
  readonly heroStack: number;
  /** The villain's stack after what the villain has put in so far. */
  readonly villainStack: number;
  /** 6 or 8. */
  readonly seatCount: number;
  /**
   * What hero and villain show, worked out from the hand's actions by the training session. When
   * given it decides chips, stacks, words and signs; without it they are read off the bet lists.
   */
  readonly scene?: TableSceneView | null;
}

export interface PlayerSceneView {
  readonly amount: number;
  /** Stack behind, after the chips in front. */
  readonly stack: number;
  /** "Bet", "Call", "Raise" or "". */
  readonly word: string;
  readonly sign: 'check' | 'fold' | null;
  /** Face-up hole cards (the villain's at a showdown), or null. */
  readonly shownCards: readonly string[] | null;
  readonly winner: boolean;
}

export interface TableSceneView {
  readonly hero: PlayerSceneView;
  readonly villain: PlayerSceneView;
}

export interface StreetBets {
  /** Entries in the current street's list. */
  readonly n: number;
  /** Its last entry, 0 when empty. */
  readonly last: number;
  /** Its second-to-last entry, 0 with fewer than two entries. */
  readonly prev: number;
}

/** The bet list of the street in view; empty for a street name the table does not know. */
export function streetBetList(p: Pick<TableParams, 'street' | 'betSizesFlop' | 'betSizesTurn' | 'betSizesRiver'>): readonly number[] {
  switch (p.street) {
    case 'flop':
      return p.betSizesFlop;
    case 'turn':
      return p.betSizesTurn;
    case 'river':
      return p.betSizesRiver;
    default:
      return [];
  }
}

export function streetBets(list: readonly number[]): StreetBets {
  const n = list.length;
  return { n, last: n > 0 ? list[n - 1] : 0, prev: n >= 2 ? list[n - 2] : 0 };
}

export interface VillainActionInputs {
  readonly bets: StreetBets;
  readonly heroInPosition: boolean;
  readonly playedAmount: number;
  readonly playedAction: string;
  readonly betListsChanged: boolean;
}

/** The villain's last action word on the street in view, read off the bet list and the hero's move. */
export function deriveVillainAction(v: VillainActionInputs): string {
  const { n, last, prev } = v.bets;
  const a = v.playedAmount;
  const heroBetOrRaised = v.playedAction === 'Bet' || v.playedAction === 'Raise';
  let action: string;
  if (last === 0) action = v.heroInPosition ? 'Check' : '';
  else if (last > a && (a !== 0 || n >= 3)) action = 'Raise';
  else if (last !== a) action = 'Bet';
  else action = heroBetOrRaised ? 'Call' : 'Bet';

  // A bigger entry on top of an earlier bet is a raise, unless the lists just moved to a new node.
  if (!v.betListsChanged && n >= 2 && last > prev && prev !== 0) action = 'Raise';
  // The hero bet and the lists moved on with nothing from the villain: the villain gave up.
  if (last === 0 && v.heroInPosition && heroBetOrRaised && v.betListsChanged) action = 'Fold';
  return action;
}

/** State the table keeps across updates. */
export interface TableMemory {
  /** The parameters of the last update. */
  readonly params: TableParams;
  /** True when the last update changed the length of any of the three bet lists. */
  readonly betListsChanged: boolean;
  /** The villain's last action word; kept while the villain's position names no seat. */
  readonly villainAction: string;
}

function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/** True when two parameter sets would draw the same table; an update with equal values changes nothing. */
export function sameTableParams(a: TableParams, b: TableParams): boolean {
  if (a === b) return true;
  return (
    a.potText === b.potText &&
    a.board === b.board &&
    a.heroPos === b.heroPos &&
    a.villainPos === b.villainPos &&
    a.street === b.street &&
    a.playedAmount === b.playedAmount &&
    a.playedAction === b.playedAction &&
    a.heroStack === b.heroStack &&
    a.villainStack === b.villainStack &&
    a.seatCount === b.seatCount &&
    (a.scene ?? null) === (b.scene ?? null) &&
    sameList(a.boardCards, b.boardCards) &&
    sameList(a.heroCards, b.heroCards) &&
    sameList(a.betSizesFlop, b.betSizesFlop) &&
    sameList(a.betSizesTurn, b.betSizesTurn) &&
    sameList(a.betSizesRiver, b.betSizesRiver)
  );
}

export function betListsChangedBetween(before: TableParams, after: TableParams): boolean {
  return (
    before.betSizesFlop.length !== after.betSizesFlop.length ||
    before.betSizesTurn.length !== after.betSizesTurn.length ||
    before.betSizesRiver.length !== after.betSizesRiver.length
  );
}

/** The villain's seat decides the action word; with no such seat the previous word stays. */
function villainActionFor(p: TableParams, betListsChanged: boolean, previous: string, seatNames: readonly string[]): string {
  if (!seatNames.includes(p.villainPos.toUpperCase())) return previous;
  return deriveVillainAction({
    bets: streetBets(streetBetList(p)),
    heroInPosition: heroIsInPosition(p.heroPos, p.villainPos),
    playedAmount: p.playedAmount,
    playedAction: p.playedAction,
    betListsChanged,
  });
}

/** Memory after the first parameters arrive. */
export function initialTableMemory(p: TableParams, seatNames: readonly string[]): TableMemory {
  return { params: p, betListsChanged: false, villainAction: villainActionFor(p, false, '', seatNames) };
}

/** Memory after an update: the bet-list flag is decided first, then the action word from it. */
export function updateTableMemory(m: TableMemory, p: TableParams, seatNames: readonly string[]): TableMemory {
  if (sameTableParams(m.params, p)) return m;
  const betListsChanged = betListsChangedBetween(m.params, p);
  return { params: p, betListsChanged, villainAction: villainActionFor(p, betListsChanged, m.villainAction, seatNames) };
}
