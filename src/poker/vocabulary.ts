// Table vocabulary: seats, orders, streets, cards, action words and game modes.
// Constants and pure lookups only; every screen and the hand database share these.

// ---------------------------------------------------------------- positions

/** Every seat code the hand database can hold, stored lower case. */
export const positionCodes = ['sb', 'bb', 'utg', 'utg1', 'utg2', 'lj', 'hj', 'co', 'btn'] as const;
export type PositionCode = (typeof positionCodes)[number];

export function isPositionCode(value: string): value is PositionCode {
  return (positionCodes as readonly string[]).includes(value);
}

/** Label shown for a code: the code upper-cased ("utg1" → "UTG1"). */
export function positionLabel(code: string): string {
  return code.toUpperCase();
}

/** Labels of the game mode selection page mapped to codes. "UTG1 + 1" exists only there. */
export const positionCodeByLabel: Readonly<Record<string, PositionCode>> = Object.freeze({
  UTG: 'utg',
  'UTG1 + 1': 'utg1',
  LJ: 'lj',
  HJ: 'hj',
  CO: 'co',
  BTN: 'btn',
  SB: 'sb',
  BB: 'bb',
});

// ---------------------------------------------------------------- orders

/** Of two players, the one with the higher index acts last after the flop. */
export const postflopOrder: readonly PositionCode[] = ['sb', 'bb', 'utg', 'utg1', 'utg2', 'lj', 'hj', 'co', 'btn'];

/** Random opponents of an 8-seat (tournament) table; there is no utg2 seat. */
export const villainCandidates8: readonly PositionCode[] = ['sb', 'bb', 'utg', 'utg1', 'lj', 'hj', 'co', 'btn'];

/** Random opponents of a 6-seat (cash) table. */
export const villainCandidates6: readonly PositionCode[] = ['sb', 'bb', 'lj', 'hj', 'co', 'btn'];

export const seatLabels8: readonly string[] = ['SB', 'BB', 'UTG', 'UTG1', 'LJ', 'HJ', 'CO', 'BTN'];
export const seatLabels6: readonly string[] = ['SB', 'BB', 'LJ', 'HJ', 'CO', 'BTN'];

/** The earlier of hero and villain in this list opened the pot. */
export const preflopRaiserOrder: readonly string[] = ['UTG', 'UTG1', 'LJ', 'HJ', 'CO', 'BTN', 'SB', 'BB'];

export function villainCandidatesFor(seatCount: number): readonly PositionCode[] {
  return seatCount === 8 ? villainCandidates8 : villainCandidates6;
}

export function seatLabelsFor(seatCount: number): readonly string[] {
  return seatCount === 8 ? seatLabels8 : seatLabels6;
}

/**
 * True when the hero acts after the villain on every postflop street (IP).
 * Codes are compared lower-cased, so "BTN" and "btn" give the same answer.
 */
export function heroIsInPosition(heroCode: string, villainCode: string): boolean {
  const order = postflopOrder as readonly string[];
  return order.indexOf(villainCode.toLowerCase()) < order.indexOf(heroCode.toLowerCase());
}

/** Stored form of the in-position test. */
export type RelativePosition = 'IP' | 'OOP';

export function relativePosition(heroCode: string, villainCode: string): RelativePosition {
  return heroIsInPosition(heroCode, villainCode) ? 'IP' : 'OOP';
}

// ---------------------------------------------------------------- streets

export const streets = ['flop', 'turn', 'river'] as const;
export type Street = (typeof streets)[number];
export type BetListField = 'bet_size_flop' | 'bet_size_turn' | 'bet_size_river';

export const streetInfo: Readonly<Record<Street, { cardsShown: number; betListField: BetListField }>> = {
  flop: { cardsShown: 3, betListField: 'bet_size_flop' },
  turn: { cardsShown: 4, betListField: 'bet_size_turn' },
  river: { cardsShown: 5, betListField: 'bet_size_river' },
};

export const betListFields: readonly BetListField[] = ['bet_size_flop', 'bet_size_turn', 'bet_size_river'];

export function isStreet(value: string): value is Street {
  return (streets as readonly string[]).includes(value);
}

// ---------------------------------------------------------------- cards

export const ranks = 'AKQJT98765432';
export const suits = 'shcd';

export function isCardCode(value: string): boolean {
  return value.length === 2 && ranks.includes(value[0]) && suits.includes(value[1]);
}

export function cardRank(card: string): string {
  return card.charAt(0);
}

export function cardSuit(card: string): string {
  return card.charAt(1);
}

/** Splits concatenated card codes ("AsKd" → ["As", "Kd"]). */
export function splitCards(cards: string): string[] {
  const out: string[] = [];
  for (let i = 0; i + 1 < cards.length; i += 2) out.push(cards.slice(i, i + 2));
  return out;
}

/** The board cards visible on a street: the first 3, 4 or 5. */
export function cardsShownOn(board: string, street: Street): string[] {
  return splitCards(board).slice(0, streetInfo[street].cardsShown);
}

// ---------------------------------------------------------------- moves

export const actionWords = ['Bet', 'Call', 'Raise', 'Check', 'Fold'] as const;
export type ActionWord = (typeof actionWords)[number];

export function isActionWord(value: string): value is ActionWord {
  return (actionWords as readonly string[]).includes(value);
}

/** First word of a move text: everything up to the first blank. */
export function actionWordOf(moveText: string): string {
  const blank = moveText.indexOf(' ');
  return blank < 0 ? moveText : moveText.slice(0, blank);
}

// ---------------------------------------------------------------- game modes

/** The game mode as the app passes it around; the display text stays in the selection view and records. */
export type GameModeKey = 'cash' | 'mtt';

export const gameModeKeys: readonly GameModeKey[] = ['cash', 'mtt'];

export interface GameModeInfo {
  readonly mode: GameModeKey;
  /** The text the selection page offers and stored records hold. */
  readonly text: string;
  readonly collection: string;
  readonly seats: number;
  /** Ante, rake and rake cap, the end of every main document id. */
  readonly tag: string;
  readonly ante: number;
  readonly stackDepths: readonly number[];
  /** Selection labels, mapped to codes by `positionCodeByLabel`. */
  readonly positions: readonly string[];
}

export const gameModes: Readonly<Record<GameModeKey, GameModeInfo>> = {
  cash: {
    mode: 'cash',
    text: 'Cash Game',
    collection: 'cg_hands_new',
    seats: 6,
    tag: '0ante_1rake_1cap',
    ante: 0,
    stackDepths: [100],
    positions: ['LJ', 'HJ', 'CO', 'BTN', 'SB', 'BB'],
  },
  mtt: {
    mode: 'mtt',
    text: 'Tournament (MTT)',
    collection: 'mtt_hands_new',
    seats: 8,
    tag: '1ante_0rake_0cap',
    ante: 1,
    stackDepths: [25, 30, 40, 50, 100],
    positions: ['UTG', 'UTG1 + 1', 'LJ', 'HJ', 'CO', 'BTN', 'SB', 'BB'],
  },
};

export function isGameModeKey(value: string): value is GameModeKey {
  return value === 'cash' || value === 'mtt';
}

/** The hand collection of the mode's database. */
export function collectionOf(mode: GameModeKey): string {
  return gameModes[mode].collection;
}

export function seatCountOf(mode: GameModeKey): number {
  return gameModes[mode].seats;
}

/** The mode's text as stored in decision records and shown on the selection page. */
export function gameModeText(mode: GameModeKey): string {
  return gameModes[mode].text;
}

/** Title of the training screen: the text without its parenthesised parts ("Tournament"). */
export function gameModeTitle(mode: GameModeKey): string {
  return gameModes[mode].text.replace(/\([^)]*\)/g, '').trim();
}

/** Big blinds of ante in every pot of the mode. */
export function anteOf(mode: GameModeKey): number {
  return gameModes[mode].ante;
}

/** Ante, rake and rake cap as they end a main document id. */
export function gameModeTagOf(mode: GameModeKey): string {
  return gameModes[mode].tag;
}

/** The mode whose hands live in `collection`; undefined for any other collection. */
export function gameModeOfCollection(collection: string): GameModeKey | undefined {
  return gameModeKeys.find((k) => gameModes[k].collection === collection);
}

/** The root collections of the read-only hand database. */
export const handCollections: readonly string[] = gameModeKeys.map(collectionOf);

// ---------------------------------------------------------------- main document ids

/** Every spot is a single-raised pot. */
export const betType = '2bet';

/** Id of a matchup's main document, e.g. "2bet_btnvsbb_100bb_0ante_1rake_1cap". */
export function mainDocumentId(hero: string, villain: string, depth: number, mode: GameModeKey): string {
  return `${betType}_${hero}vs${villain}_${depth}bb_${gameModeTagOf(mode)}`;
}
