// What the table shows at each step of a hand, worked out from the hand's actions: each player's
// chips on the street, the stacks behind, the pot, the visible board, the action words and signs,
// and at the end the settled pot, the villain's cards at a showdown and the winner. This is the only
// place the table's picture is decided; the table view draws `tableView` as it is.

import { handStrength } from '../cards/evaluate';
import { parseCards } from '../cards/cards';
import type { SeatScene, TableView } from '../poker/tableView';
import { formatPot } from '../poker/pot';
import { settlePot } from '../poker/settle';
import { cardsShownOn, splitCards, streets, type Street } from '../poker/vocabulary';
import type { Actor, HandAction } from './actions';

export type SeatWord = SeatScene['word'];
export type PlayerScene = SeatScene;

export interface TableScene {
  hero: PlayerScene;
  villain: PlayerScene;
}

/** One picture of the table. */
export interface Frame {
  /** How many of the hand's actions the picture shows. */
  actionCount: number;
  street: Street;
  boardCards: string[];
  pot: number;
  /** At the settled end: the pot the winners took (without a bet that went back uncalled). */
  paid?: number;
  scene: TableScene;
}

/** What the scene counts from; the same at every node of a hand. */
export interface HandFacts {
  board: string;
  /** Each player's stack before the preflop raise, and the raise. */
  stackSize: number;
  raiseSize: number;
  /** The pot as the flop comes. */
  flopPot: number;
  heroHand: string;
  villainHand: string;
}

/** A hand's facts with its cards read once: the board shown on each street, the villain's two cards. */
export interface HandContext extends HandFacts {
  shownBoard: Readonly<Record<Street, readonly string[]>>;
  villainCards: readonly string[];
}

export function handContextOf(facts: HandFacts): HandContext {
  const shownBoard = { flop: cardsShownOn(facts.board, 'flop'), turn: cardsShownOn(facts.board, 'turn'), river: cardsShownOn(facts.board, 'river') };
  return { ...facts, shownBoard, villainCards: splitCards(facts.villainHand).slice(0, 2) };
}

function wordOf(kind: HandAction['kind']): SeatWord {
  if (kind === 'bet') return 'Bet';
  if (kind === 'call') return 'Call';
  if (kind === 'raise') return 'Raise';
  return '';
}

type Totals = Record<Actor, number>;

/** Each player's total per street; entries are running totals on a street, so the largest counts. */
function streetTotals(actions: readonly HandAction[]): Totals[] {
  const totals = streets.map(() => ({ hero: 0, villain: 0 }));
  for (const a of actions) {
    const t = totals[streets.indexOf(a.street)];
    if (a.amount > t[a.actor]) t[a.actor] = a.amount;
  }
  return totals;
}

/**
 * The table after the first `count` actions, on `street` (the street of the last of them, or a later
 * one that has just been dealt, with nothing bet on it yet).
 */
export function frameAfter(actions: readonly HandAction[], count: number, street: Street, ctx: HandContext): Frame {
  const done = actions.slice(0, count);
  const streetIndex = streets.indexOf(street);
  const totals = streetTotals(done);
  const last: Partial<Record<Actor, HandAction>> = {};
  for (const a of done) if (a.street === street) last[a.actor] = a;
  // Whole streets before this one are in the pot.
  let pot = ctx.flopPot;
  const spent: Totals = { hero: 0, villain: 0 };
  for (let si = 0; si < streetIndex; si++) {
    pot += totals[si].hero + totals[si].villain;
    spent.hero += totals[si].hero;
    spent.villain += totals[si].villain;
  }
  const onStreet = totals[streetIndex];
  const player = (who: Actor): PlayerScene => {
    const a = last[who];
    return {
      amount: onStreet[who],
      stack: ctx.stackSize - ctx.raiseSize - spent[who] - onStreet[who],
      word: a ? wordOf(a.kind) : '',
      sign: a?.kind === 'check' ? 'check' : a?.kind === 'fold' ? 'fold' : null,
      shownCards: null,
      winner: false,
    };
  };
  return { actionCount: done.length, street, boardCards: [...ctx.shownBoard[street]], pot, scene: { hero: player('hero'), villain: player('villain') } };
}

/** Who wins at a showdown, compared with the solver's evaluator; both on a tie. */
export function showdownWinners(ctx: Pick<HandFacts, 'board' | 'heroHand' | 'villainHand'>): Actor[] {
  const board = parseCards(ctx.board);
  const hero = parseCards(ctx.heroHand);
  const villain = parseCards(ctx.villainHand);
  if (!board || !hero || !villain) return [];
  const h = handStrength([...board, ...hero]);
  const v = handStrength([...board, ...villain]);
  if (h === v) return ['hero', 'villain'];
  return h > v ? ['hero'] : ['villain'];
}

/**
 * The end of the hand settled: a bet nobody called back with its maker, the pot paid to the winner
 * (split at a tie), so the stacks are the final ones and nothing is left in the middle; every board
 * card of the line; at a showdown the villain's cards face up and the winner marked, after a fold the
 * player who did not fold.
 */
export function settledFrame(actions: readonly HandAction[], ctx: HandContext): Frame {
  const lastAction = actions[actions.length - 1];
  const folded = lastAction?.kind === 'fold' ? lastAction.actor : null;
  const street: Street = folded ? lastAction.street : 'river';
  const totals: Totals = { hero: 0, villain: 0 };
  let pot = ctx.flopPot;
  const byStreet = streetTotals(actions);
  for (const t of byStreet) {
    totals.hero += t.hero;
    totals.villain += t.villain;
    pot += t.hero + t.villain;
  }
  const winners: Actor[] = folded ? [folded === 'hero' ? 'villain' : 'hero'] : showdownWinners(ctx);
  const lastStreet = lastAction ? byStreet[streets.indexOf(lastAction.street)] : { hero: 0, villain: 0 };
  const { returned, won } = settlePot({ pot, lastStreet, winners });
  const player = (who: Actor): PlayerScene => ({
    amount: 0,
    stack: ctx.stackSize - ctx.raiseSize - totals[who] + returned[who] + won[who],
    word: '',
    sign: folded === who ? 'fold' : null,
    shownCards: !folded && who === 'villain' ? [...ctx.villainCards] : null,
    winner: winners.includes(who),
  });
  // Nothing stays in the middle once paid; without a winner to pay (cards unreadable) it stays.
  const paid = winners.length > 0;
  return {
    actionCount: actions.length,
    street,
    boardCards: [...ctx.shownBoard[street]],
    pot: paid ? 0 : pot,
    paid: paid ? won.hero + won.villain : 0,
    scene: { hero: player('hero'), villain: player('villain') },
  };
}

/**
 * The pictures between two places of a hand: after the hero's move (action `from - 1`, already on
 * view) every later action up to `to`, each new street dealt before its first action. `endStreet`
 * is the street of the next decision, dealt last when no action on it came yet.
 */
export function framesBetween(actions: readonly HandAction[], from: number, to: number, endStreet: Street | null, ctx: HandContext): Frame[] {
  const frames: Frame[] = [];
  let street = from > 0 ? actions[from - 1].street : 'flop';
  for (let k = from; k < to; k++) {
    const a = actions[k];
    if (a.street !== street) {
      street = a.street;
      frames.push(frameAfter(actions, k, street, ctx));
    }
    frames.push(frameAfter(actions, k + 1, street, ctx));
  }
  if (endStreet && endStreet !== street) frames.push(frameAfter(actions, to, endStreet, ctx));
  return frames;
}

/** Who sits where and what the hero holds: the parts of the picture the actions do not change. */
export interface TableSeating {
  seatCount: number;
  board: string;
  heroPos: string;
  villainPos: string;
  heroCards: readonly string[];
}

/** The picture the table view draws for one frame. */
export function tableView(frame: Frame, seating: TableSeating): TableView {
  return { ...seating, boardCards: frame.boardCards, potText: formatPot(frame.pot), street: frame.street, hero: frame.scene.hero, villain: frame.scene.villain };
}

const nobody: SeatScene = { amount: 0, stack: 0, word: '', sign: null, shownCards: null, winner: false };

/** The table before the first hand: every seat empty, no cards, no pot. */
export function emptyTableView(seatCount: number): TableView {
  return { seatCount, board: '', boardCards: [], potText: formatPot(0), street: 'flop', heroPos: '', villainPos: '', heroCards: [], hero: nobody, villain: nobody };
}

/** One picture as the table state takes it, and how many of the hand's actions it shows. */
export interface Picture {
  actionCount: number;
  street: Street;
  boardCards: string[];
  pot: number;
  /** At the settled end: the pot the winners took. */
  paid?: number;
  view: TableView;
}

function pictureOf(frame: Frame, seating: TableSeating): Picture {
  const { actionCount, street, boardCards, pot, paid } = frame;
  return { actionCount, street, boardCards, pot, paid, view: tableView(frame, seating) };
}

/**
 * Every picture of one step of the hand, in order: after the hero's move (`from`, the actions
 * already on view; null when the step starts at the node itself) each later action and each new
 * street, then the node's own picture: its decision, or the settled end at an end node.
 */
export function stepPictures(
  actions: readonly HandAction[],
  from: number | null,
  node: { isEnd: boolean; street: Street },
  ctx: HandContext,
  seating: TableSeating,
): Picture[] {
  const frames = from === null ? [] : framesBetween(actions, from, actions.length, node.isEnd ? null : node.street, ctx);
  const last = node.isEnd ? settledFrame(actions, ctx) : (frames.pop() ?? frameAfter(actions, actions.length, node.street, ctx));
  return [...frames, last].map((f) => pictureOf(f, seating));
}

/** The picture after one more action (the hero's move, before the villain answers). */
export function pictureAfter(actions: readonly HandAction[], street: Street, ctx: HandContext, seating: TableSeating): Picture {
  return pictureOf(frameAfter(actions, actions.length, street, ctx), seating);
}
