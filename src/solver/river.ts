// Showdown tables of one river board, laid out so a showdown is a few straight passes with no
// comparisons: prefix sums of the opponent's reach in strength order (all hands, and per card), and
// for every hand of the other player the prefix positions that bound its weaker and stronger hands.
import { handStrength } from '../cards/evaluate';
import type { Hands } from './hands';

/** Fields of one hand's row in `RiverView.rows`. */
export const ROW_HAND = 0,
  ROW_WEAKER = 1,
  ROW_STRONGER = 2,
  ROW_A_WEAKER = 3,
  ROW_A_STRONGER = 4,
  ROW_A_END = 5,
  ROW_B_WEAKER = 6,
  ROW_B_STRONGER = 7,
  ROW_B_END = 8,
  ROW_SAME = 9,
  ROW_HAS_SAME = 10,
  ROW = 11;

/** One player's live hands (none touching the board) as the opponent of a showdown. */
export interface RiverSide {
  /** Hands sorted weakest first. */
  order: Uint16Array;
  /**
   * Per card c, the hands holding it, weakest first, at slots base[c] + 1 .. base[c + 1] - 1; slot
   * base[c] is the empty prefix. Prefix sums use the same slots.
   */
  cardHands: Uint16Array;
  base: Uint16Array;
}

/** The hands of one player against the other player's side, one row of ROW fields per live hand. */
export interface RiverView {
  rows: Uint16Array;
  live: number;
}

export interface RiverBoard {
  side: RiverSide[];
  /** view[p]: p's hands against side[1 - p]. */
  view: RiverView[];
}

interface Live {
  i: number;
  s: number;
}

function liveHands(board: number[], h: Hands): Live[] {
  const seven = new Array<number>(7);
  for (let i = 0; i < 5; i++) seven[i] = board[i];
  const live: Live[] = [];
  for (let i = 0; i < h.c1.length; i++) {
    if (board.includes(h.c1[i]) || board.includes(h.c2[i])) continue;
    seven[5] = h.c1[i];
    seven[6] = h.c2[i];
    live.push({ i, s: handStrength(seven) });
  }
  return live;
}

/** Count of sorted strengths below s (strict) or at most s. */
function countBelow(strengths: number[], s: number, inclusive: boolean): number {
  let lo = 0;
  let hi = strengths.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (strengths[mid] < s || (inclusive && strengths[mid] === s)) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function makeSide(live: Live[], h: Hands): { side: RiverSide; strengths: number[]; perCard: number[][] } {
  const sorted = [...live].sort((x, y) => x.s - y.s || x.i - y.i);
  const perCard: number[][] = Array.from({ length: 52 }, () => []);
  const cardHands: number[][] = Array.from({ length: 52 }, () => []);
  for (const x of sorted) {
    for (const c of [h.c1[x.i], h.c2[x.i]]) {
      perCard[c].push(x.s);
      cardHands[c].push(x.i);
    }
  }
  const base = new Uint16Array(53);
  const flat: number[] = [];
  for (let c = 0; c < 52; c++) {
    base[c] = flat.length;
    flat.push(0, ...cardHands[c]);
  }
  base[52] = flat.length;
  return {
    side: { order: Uint16Array.from(sorted.map((x) => x.i)), cardHands: Uint16Array.from(flat), base },
    strengths: sorted.map((x) => x.s),
    perCard,
  };
}

function makeView(live: Live[], h: Hands, opp: ReturnType<typeof makeSide>): RiverView {
  const rows = new Uint16Array(live.length * ROW);
  const { base } = opp.side;
  live.forEach((x, k) => {
    const q = k * ROW;
    const a = h.c1[x.i];
    const b = h.c2[x.i];
    rows[q + ROW_HAND] = x.i;
    rows[q + ROW_WEAKER] = countBelow(opp.strengths, x.s, false);
    rows[q + ROW_STRONGER] = countBelow(opp.strengths, x.s, true);
    rows[q + ROW_A_WEAKER] = base[a] + countBelow(opp.perCard[a], x.s, false);
    rows[q + ROW_A_STRONGER] = base[a] + countBelow(opp.perCard[a], x.s, true);
    rows[q + ROW_A_END] = base[a + 1] - 1;
    rows[q + ROW_B_WEAKER] = base[b] + countBelow(opp.perCard[b], x.s, false);
    rows[q + ROW_B_STRONGER] = base[b] + countBelow(opp.perCard[b], x.s, true);
    rows[q + ROW_B_END] = base[b + 1] - 1;
    const same = h.same[x.i];
    rows[q + ROW_SAME] = same >= 0 ? same : 0;
    rows[q + ROW_HAS_SAME] = same >= 0 ? 1 : 0;
  });
  return { rows, live: live.length };
}

export function riverBoard(board: number[], hands: Hands[]): RiverBoard {
  const live = hands.map((h) => liveHands(board, h));
  const sides = [makeSide(live[0], hands[0]), makeSide(live[1], hands[1])];
  return {
    side: sides.map((s) => s.side),
    view: [makeView(live[0], hands[0], sides[1]), makeView(live[1], hands[1], sides[0])],
  };
}
