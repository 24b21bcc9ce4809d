// The action history in words: one sentence per street, the position labels in the postflop sentences
// as buttons, and the node id behind each button. Pure text work on labels, amounts and node ids.
import { amountText } from './tableText';
import { flopActionCount, riverActionCount, turnActionCount } from './ids';

export const historyStreets = ['preflop', 'flop', 'turn', 'river'] as const;
export type HistoryStreetName = (typeof historyStreets)[number];

/** Per street, the ordinal of the highlighted position button; a value no button has highlights none. */
export type SelectedWordsByStreet = Record<HistoryStreetName, number>;

/** Nothing chosen yet: the history's own default. */
export const NOTHING_SELECTED = -1;
/** Cleared by a tap elsewhere. */
export const CLEARED = -10;

export function defaultSelectedWords(): SelectedWordsByStreet {
  return { preflop: NOTHING_SELECTED, flop: NOTHING_SELECTED, turn: NOTHING_SELECTED, river: NOTHING_SELECTED };
}

/** The map after a tap on button `ordinal` of `street`: that button alone is highlighted. */
export function selectOnly(street: HistoryStreetName, ordinal: number): SelectedWordsByStreet {
  return { preflop: CLEARED, flop: CLEARED, turn: CLEARED, river: CLEARED, [street]: ordinal };
}

/** The first of hero and villain in this order opened the pot. */
const preflopOrder: readonly string[] = ['UTG', 'UTG1', 'LJ', 'HJ', 'CO', 'BTN', 'SB', 'BB'];
/** The first of hero and villain in this order acts first after the flop. */
const postflopOrder: readonly string[] = ['SB', 'BB', 'UTG', 'UTG1', 'LJ', 'HJ', 'CO', 'BTN'];

function firstOf(order: readonly string[], a: string, b: string): string | undefined {
  return order.find((label) => label === a || label === b);
}

function preflopSentence(heroPos: string, villainPos: string, raiseSize: number): string {
  const opener = firstOf(preflopOrder, heroPos, villainPos);
  if (opener === undefined) return '';
  // Only a small-blind hero limps; the same labels the other way round read as a raise.
  if (heroPos === 'SB' && villainPos === 'BB' && raiseSize === 1.0) return 'SB limped and BB checked, everyone else folded';
  const caller = opener === heroPos ? villainPos : heroPos;
  const size = amountText(raiseSize);
  return `${opener} raised ${size}, ${caller} called ${size}, everyone else folded`;
}

function postflopSentence(amounts: readonly number[], heroPos: string, villainPos: string): string {
  const first = firstOf(postflopOrder, heroPos, villainPos);
  if (first === undefined) return '';
  const second = first === heroPos ? villainPos : heroPos;
  let text = '';
  amounts.forEach((a, i) => {
    const actor = i % 2 === 0 ? first : second;
    const previous = i >= 1 ? amounts[i - 1] : undefined;
    if (a === 0 && previous !== undefined && previous > 0) text += `${actor} folded, `;
    else if (a === 0) text += `${actor} checked, `;
    else {
      let verb = ' bet ';
      if (previous !== undefined && a === previous) verb = ' called ';
      else if (previous !== undefined && a > previous && previous !== 0) verb = ' raised ';
      text += `${actor}${verb}${amountText(a)}, `;
    }
  });
  const trimmed = text.trim();
  return trimmed.endsWith(',') ? trimmed.slice(0, -1) : trimmed;
}

/** The sentence of one street; the amounts are ignored for "preflop". */
export function generateActionText(
  amounts: readonly number[],
  heroPos: string,
  raiseSize: number,
  street: string,
  villainPos: string,
): string {
  if (street === 'preflop') return preflopSentence(heroPos, villainPos, raiseSize);
  return postflopSentence(amounts, heroPos, villainPos);
}

/** One word of a sentence: plain text, or a position button with its ordinal on the street. */
export type HistoryToken = { kind: 'word'; text: string } | { kind: 'position'; text: string; ordinal: number };

/**
 * Splits a sentence at single blanks. In the postflop sentences every clause starts with its actor, so
 * the k-th position button is the street's action number k.
 */
export function historyTokens(sentence: string, street: HistoryStreetName, heroPos: string, villainPos: string): HistoryToken[] {
  if (sentence === '') return [];
  let ordinal = 0;
  return sentence.split(' ').map((text): HistoryToken => {
    if (street !== 'preflop' && (text === heroPos || text === villainPos)) return { kind: 'position', text, ordinal: ordinal++ };
    return { kind: 'word', text };
  });
}

/**
 * The node id of the decision behind a button: the tapped street's action digits cut to the first
 * `count`, every later street emptied. Another street name, or a street the id lacks, changes nothing.
 */
export function generateNewUniqueIdRange(uniqueIdRange: string, street: string, count: number): string {
  const pieces = uniqueIdRange.split('_');
  const find = (word: string) => pieces.findIndex((p) => p.startsWith(word));
  const flop = find('flop');
  const turn = find('turn');
  const river = find('river');
  const cut = (i: number, word: string) => {
    pieces[i] = word + pieces[i].slice(word.length, word.length + Math.max(0, count));
  };
  if (street === 'flop' && flop >= 0) {
    cut(flop, 'flop');
    if (turn >= 0) pieces[turn] = 'turn';
    if (river >= 0) pieces[river] = 'river';
  } else if (street === 'turn' && turn >= 0) {
    cut(turn, 'turn');
    if (river >= 0) pieces[river] = 'river';
  } else if (street === 'river' && river >= 0) {
    cut(river, 'river');
  } else {
    return uniqueIdRange;
  }
  return pieces.join('_');
}

/** Hands the node id and the selection to the history's owner; nothing else. */
export function updateUniqueIdRange(
  nodeId: string,
  selection: SelectedWordsByStreet,
  onRangeSelected: (nodeId: string, selection: SelectedWordsByStreet) => void,
): void {
  onRangeSelected(nodeId, selection);
}

/**
 * The selection that highlights the decision a node id names: on its street, the button whose ordinal
 * is the number of actions taken on that street before it.
 */
export function selectionForDecision(nodeId: string, street: string): SelectedWordsByStreet {
  const selection: SelectedWordsByStreet = { preflop: CLEARED, flop: CLEARED, turn: CLEARED, river: CLEARED };
  const count = street === 'flop' ? flopActionCount(nodeId) : street === 'turn' ? turnActionCount(nodeId) : street === 'river' ? riverActionCount(nodeId) : undefined;
  if (count !== undefined && count >= 0) selection[street as 'flop' | 'turn' | 'river'] = count;
  return selection;
}

/** One action of the hand as the history needs it: its street and the actor's street total after it. */
export interface ToldAction {
  readonly street: string;
  readonly amount: number;
}

export interface HistoryAmounts {
  betSizesFlop: number[];
  betSizesTurn: number[];
  betSizesRiver: number[];
}

/** Per street, the amounts of the hand's actions in order of play (a check or a fold is 0). */
export function historyAmounts(actions: readonly ToldAction[]): HistoryAmounts {
  const on = (street: string) => actions.filter((a) => a.street === street).map((a) => a.amount);
  return { betSizesFlop: on('flop'), betSizesTurn: on('turn'), betSizesRiver: on('river') };
}

/**
 * The board cards the history shows: those on view, and every card of a street the hand has played
 * (a checked-down turn and river after an all-in).
 */
export function historyBoardCards(board: string, cardsOnView: readonly string[], actions: readonly ToldAction[]): string[] {
  const played = actions.some((a) => a.street === 'river') ? 5 : actions.some((a) => a.street === 'turn') ? 4 : 0;
  if (played <= cardsOnView.length) return [...cardsOnView];
  const cards: string[] = [];
  for (let i = 0; i + 1 < board.length && cards.length < played; i += 2) cards.push(board.slice(i, i + 2));
  return cards.length >= cardsOnView.length ? cards : [...cardsOnView];
}

export interface DecisionAction extends ToldAction {
  readonly actor: 'hero' | 'villain';
  readonly forced: boolean;
  readonly ordinal: number;
  readonly nodeId: string;
}

/** The hero's last action that was a choice (not a check the hand played by itself), if any. */
export function lastHeroChoice<A extends DecisionAction>(actions: readonly A[]): A | undefined {
  for (let i = actions.length - 1; i >= 0; i--) {
    const a = actions[i];
    if (a.actor === 'hero' && !a.forced && a.nodeId !== '') return a;
  }
  return undefined;
}
