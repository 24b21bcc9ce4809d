// The action history in words: one sentence per street, the position labels in the postflop sentences
// as buttons, each naming the decision point of its action. Told from the hand's actions, which carry
// their kinds, amounts and node ids, so nothing here reads a bet list or edits an id.
import type { BetAction } from './node';
import { amountText } from './tableText';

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

/** One action of the hand as the history tells it. */
export interface HistoryAction {
  readonly street: string;
  /** 0-based place among the street's actions. */
  readonly ordinal: number;
  /** The actor's position label ("BTN"). */
  readonly position: string;
  readonly kind: BetAction;
  /** The actor's street total after the action; 0 for a check or a fold. */
  readonly amount: number;
  /** Range-form id of the decision point where the action was taken. */
  readonly nodeId: string;
}

const verbs: Readonly<Record<BetAction, string>> = { check: 'checked', fold: 'folded', call: 'called', bet: 'bet', raise: 'raised' };

function clause(a: HistoryAction): string {
  const verb = verbs[a.kind];
  return a.kind === 'check' || a.kind === 'fold' ? `${a.position} ${verb}` : `${a.position} ${verb} ${amountText(a.amount)}`;
}

/** The sentence of one street: its actions in order for a postflop street; `actions` is unused for "preflop". */
export function generateActionText(
  actions: readonly HistoryAction[],
  heroPos: string,
  raiseSize: number,
  street: string,
  villainPos: string,
): string {
  if (street === 'preflop') return preflopSentence(heroPos, villainPos, raiseSize);
  return actions
    .filter((a) => a.street === street)
    .map(clause)
    .join(', ');
}

/** The decision point behind button `ordinal` of a street: the id its action carries. */
export function nodeIdAt(actions: readonly HistoryAction[], street: string, ordinal: number): string | undefined {
  return actions.find((a) => a.street === street && a.ordinal === ordinal)?.nodeId;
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

/** One action of the hand as far as the board cards need it. */
export interface ToldAction {
  readonly street: string;
  readonly amount: number;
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

/**
 * What the player acting at `nodeId` has put in on the flop, turn and river before acting there;
 * undefined when no action of the hand was taken at that node.
 */
export function putInBeforeNode(actions: readonly HistoryAction[], nodeId: string): number | undefined {
  const at = actions.findIndex((a) => a.nodeId === nodeId);
  if (at < 0) return undefined;
  const actor = actions[at].position;
  const streetTotals = new Map<string, number>();
  for (const a of actions.slice(0, at)) {
    if (a.position !== actor || a.street === 'preflop') continue;
    streetTotals.set(a.street, Math.max(streetTotals.get(a.street) ?? 0, a.amount));
  }
  let sum = 0;
  for (const v of streetTotals.values()) sum += v;
  return sum;
}
