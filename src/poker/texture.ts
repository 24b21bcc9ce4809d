// Flop textures and the hero's hand class: what drills filter on, what a review sibling must share,
// and what the report's situation classes group by. Heights and classes match the builder's flop
// set, so every texture class the library covers has a name here.

import { splitCards } from './vocabulary';

export type SuitGroup = 'rainbow' | 'two-tone' | 'monotone';
export type Pairing = 'unpaired' | 'paired' | 'trips';
export type Height = 'high' | 'middle' | 'low';

/** The drill filters: one suit group, "paired" for a paired or trips flop, one height. */
export const textureGroups = ['rainbow', 'two-tone', 'monotone', 'paired', 'high', 'middle', 'low'] as const;
export type TextureGroup = (typeof textureGroups)[number];

export interface FlopTexture {
  suits: SuitGroup;
  pairing: Pairing;
  height: Height;
}

// Rank values 2 = 0 … A = 12.
const RANK_ORDER = '23456789TJQKA';

function rankValue(card: string): number {
  return RANK_ORDER.indexOf(card.charAt(0));
}

/** The first three cards of a board (a string of card codes or a list of them). */
function flopOf(board: string | readonly string[]): string[] {
  const cards = typeof board === 'string' ? splitCards(board) : [...board];
  if (cards.length < 3 || cards.slice(0, 3).some((c) => rankValue(c) < 0 || !'shcd'.includes(c.charAt(1)))) {
    throw new Error(`not a flop: ${JSON.stringify(board)}`);
  }
  return cards.slice(0, 3);
}

export function flopTexture(board: string | readonly string[]): FlopTexture {
  const flop = flopOf(board);
  const ranks = flop.map(rankValue);
  const suitCount = new Set(flop.map((c) => c.charAt(1))).size;
  const distinct = new Set(ranks).size;
  const top = Math.max(...ranks);
  return {
    suits: suitCount === 3 ? 'rainbow' : suitCount === 2 ? 'two-tone' : 'monotone',
    pairing: distinct === 3 ? 'unpaired' : distinct === 2 ? 'paired' : 'trips',
    // Queen-high and up; nine- to jack-high; eight-high and below.
    height: top >= 10 ? 'high' : top >= 7 ? 'middle' : 'low',
  };
}

/** The drill groups a flop belongs to: its suit group, "paired" when it is, its height. */
export function textureGroupsOf(board: string | readonly string[]): TextureGroup[] {
  const t = flopTexture(board);
  return t.pairing === 'unpaired' ? [t.suits, t.height] : [t.suits, 'paired', t.height];
}

/**
 * Whether a flop passes the drill's filters. Inside one kind (suits, height) any chosen group will
 * do; across kinds all must hold; "paired" alone asks for a paired flop. No filter passes everything.
 */
export function matchesTextureGroups(board: string | readonly string[], wanted: readonly TextureGroup[]): boolean {
  const groups = textureGroupsOf(board);
  const kinds: readonly (readonly TextureGroup[])[] = [['rainbow', 'two-tone', 'monotone'], ['paired'], ['high', 'middle', 'low']];
  return kinds.every((kind) => {
    const asked = wanted.filter((g) => kind.includes(g));
    return asked.length === 0 || asked.some((g) => groups.includes(g));
  });
}

/** One of the 27 texture classes: "two-tone paired high". */
export function textureClass(board: string | readonly string[]): string {
  const t = flopTexture(board);
  return `${t.suits} ${t.pairing} ${t.height}`;
}

/** The report's coarser grouping: the suit group, with " paired" for a paired or trips flop. */
export function situationTexture(board: string | readonly string[]): string {
  const t = flopTexture(board);
  return t.pairing === 'unpaired' ? t.suits : `${t.suits} paired`;
}

export const situationTextures: readonly string[] = ['rainbow', 'two-tone', 'monotone'].flatMap((s) => [s, `${s} paired`]);

export type HandClass = 'pair' | 'draw' | 'air';

/**
 * The hero's hand on the cards shown: "pair" for a pair or better that uses a hole card (a made
 * straight or flush counts too), "draw" for four to a flush or to a straight with a hole card in it
 * and a card to come, "air" otherwise.
 */
export function handClass(heroHand: string, board: string | readonly string[]): HandClass {
  const hole = splitCards(heroHand);
  const shown = typeof board === 'string' ? splitCards(board) : [...board];
  if (hole.length !== 2 || shown.length < 3) throw new Error(`not a hand on a board: ${heroHand} on ${JSON.stringify(board)}`);
  const holeRanks = hole.map(rankValue);
  const boardRanks = shown.map(rankValue);
  if (holeRanks[0] === holeRanks[1] || holeRanks.some((r) => boardRanks.includes(r))) return 'pair';
  const suits = [...hole, ...shown].map((c) => c.charAt(1));
  const suited = Math.max(...hole.map((h) => suits.filter((s) => s === h.charAt(1)).length));
  const straight = longestStraightPart(holeRanks, boardRanks);
  if (suited >= 5 || straight >= 5) return 'pair';
  if (shown.length >= 5) return 'air';
  return suited >= 4 || straight >= 4 ? 'draw' : 'air';
}

/** The most ranks of any five in a row (the ace also low) the cards hold, counting only runs with a hole card. */
function longestStraightPart(holeRanks: readonly number[], boardRanks: readonly number[]): number {
  const withLowAce = (rs: readonly number[]) => rs.flatMap((r) => (r === 12 ? [12, -1] : [r]));
  const hole = new Set(withLowAce(holeRanks));
  const all = new Set([...hole, ...withLowAce(boardRanks)]);
  let most = 0;
  for (let low = -1; low <= 8; low++) {
    const run = [0, 1, 2, 3, 4].map((k) => low + k);
    if (run.some((r) => hole.has(r))) most = Math.max(most, run.filter((r) => all.has(r)).length);
  }
  return most;
}
