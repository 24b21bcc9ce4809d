// A review's sibling: another hand of the same matchup (so the same seats and role) whose flop has
// the same texture class and on which the hero's hand is of the same class (pair, draw, air), on
// another flop, so the lesson is practised rather than the board remembered. Plain logic.

import { handClass, textureClass } from '../poker/texture';
import type { Random } from '../platform/random';

export interface HandFacts {
  mainId: string;
  handId: string;
  /** The whole board; only its flop is compared. */
  board: string;
  heroHand: string;
}

function flopKey(board: string): string {
  // The same three cards in any order are the same flop.
  return [board.slice(0, 2), board.slice(2, 4), board.slice(4, 6)].sort().join('');
}

/** Every hand that may stand in for `target`, in the order given. */
export function siblingCandidates(target: HandFacts, hands: readonly HandFacts[]): HandFacts[] {
  const texture = textureClass(target.board);
  const cls = handClass(target.heroHand, target.board.slice(0, 6));
  const flop = flopKey(target.board);
  return hands.filter(
    (h) =>
      h.mainId === target.mainId &&
      h.handId !== target.handId &&
      flopKey(h.board) !== flop &&
      textureClass(h.board) === texture &&
      handClass(h.heroHand, h.board.slice(0, 6)) === cls,
  );
}

/** One of the candidates at random, or undefined when the library has none. */
export function chooseSibling(target: HandFacts, hands: readonly HandFacts[], random: Random): HandFacts | undefined {
  const fits = siblingCandidates(target, hands);
  if (fits.length === 0) return undefined;
  return fits[Math.min(fits.length - 1, Math.floor(random.next() * fits.length))];
}
