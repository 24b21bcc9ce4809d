// The solver's mix for the hero's own hand at a node: read from the hero's combination line of the
// node's range document, matched to the node's move texts ("bet 2.5" ↔ "Bet 2.5", "raise to 12" ↔
// "Raise 12"), and the texts and labels the panel shows from it.

import type { RangeRecord } from './ranges';

const firstNumber = (text: string): number | undefined => {
  const m = /\d+(\.\d+)?/.exec(text);
  return m ? Number(m[0]) : undefined;
};

function sameAction(rangeAction: string, move: string): boolean {
  const word = (t: string) => t.trim().split(/\s+/)[0].toLowerCase();
  if (word(rangeAction) !== word(move)) return false;
  const a = firstNumber(rangeAction);
  const b = firstNumber(move);
  return a === undefined || b === undefined ? a === b : Math.abs(a - b) < 1e-6;
}

/** The two cards in a fixed order, so "KdAh" and "AhKd" are one combination. */
const comboKey = (hand: string) => [hand.slice(0, 2), hand.slice(2, 4)].sort().join('');

/**
 * The share (0..1) of the hero's hand's weight that goes to each move, by move text; undefined when
 * the document has no line for the hand, the line has no weight, or an action matches no move.
 */
export function heroMix(record: RangeRecord, heroHand: string, moves: readonly string[]): Record<string, number> | undefined {
  const key = comboKey(heroHand);
  const row = record.hands.findIndex((h) => comboKey(h) === key);
  if (row < 0) return undefined;
  const total = record.actions.reduce((s, a) => s + a.played[row], 0);
  if (!(total > 0)) return undefined;
  const mix: Record<string, number> = Object.fromEntries(moves.map((m) => [m, 0]));
  for (const action of record.actions) {
    const name = action.name.replace(/\s*played\s*$/, '');
    const move = moves.find((m) => sameAction(name, m));
    if (move === undefined) return undefined;
    mix[move] += action.played[row] / total;
  }
  return mix;
}

const percent = (share: number) => Math.round(share * 100);

/** "Solver: Bet 2.2 77 % · Check 23 %": the moves the solver plays (1 % or more), most played first. */
export function mixText(mix: Readonly<Record<string, number>>): string {
  const parts = Object.entries(mix)
    .filter(([, share]) => percent(share) >= 1)
    .sort((a, b) => b[1] - a[1])
    .map(([move, share]) => `${move} ${percent(share)} %`);
  return parts.length === 0 ? '' : `Solver: ${parts.join(' · ')}`;
}

/** How close to the best EV a move counts as just as good: the builder's closeness for correct moves. */
export function closeToBest(pot: number): number {
  return Math.max(0.05, 0.005 * pot);
}

/**
 * A move the solver mixes in rarely (1 to 10 %) but which loses nothing that matters: the library
 * counts it correct and its EV is within the closeness of the best. The panel calls it "also fine".
 */
export function isAlsoFine(share: number | undefined, correct: boolean, ev: number, bestEv: number, pot: number): boolean {
  if (share === undefined || !correct) return false;
  return share >= 0.01 && share < 0.1 && ev >= bestEv - closeToBest(pot);
}
