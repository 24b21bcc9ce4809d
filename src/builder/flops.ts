// Flop textures and the seeded flop set of each solve: flop number i of a matchup is the same on
// every rebuild, and any first n flops of the set cover the textures in about the proportion in
// which they are dealt.

import { cardCode } from './cards';
import { seededRandom } from './random';

export type Suits = 'rainbow' | 'two-tone' | 'monotone';
export type Pairing = 'unpaired' | 'paired' | 'trips';
export type Height = 'high' | 'middle' | 'low';

export interface Texture {
  suits: Suits;
  pairing: Pairing;
  height: Height;
  /** Unpaired and all three ranks within five (the ace also low): a straight needs two cards at most. */
  connected: boolean;
}

const SUIT_ORDER: Suits[] = ['rainbow', 'two-tone', 'monotone'];
const PAIRING_ORDER: Pairing[] = ['unpaired', 'paired', 'trips'];
const HEIGHT_ORDER: Height[] = ['high', 'middle', 'low'];

/** Card numbers as in cards.ts: rank * 4 + suit, rank 0 = "2" … 12 = "A". */
export function textureOf(cards: readonly number[]): Texture {
  const ranks = cards.map((c) => c >> 2).sort((a, b) => b - a);
  const suits = new Set(cards.map((c) => c & 3)).size;
  const distinct = new Set(ranks).size;
  const top = ranks[0];
  let connected = false;
  if (distinct === 3) {
    const span = ranks[0] - ranks[2];
    // The ace plays low too: A-3-2 and A-5-4 are as connected as 5-4-3.
    const low = ranks[0] === 12 ? Math.max(ranks[1], ranks[2]) + 1 : Infinity;
    connected = span <= 4 || low <= 4;
  }
  return {
    suits: suits === 3 ? 'rainbow' : suits === 2 ? 'two-tone' : 'monotone',
    pairing: distinct === 3 ? 'unpaired' : distinct === 2 ? 'paired' : 'trips',
    // Queen-high and up; nine- to jack-high; eight-high and below.
    height: top >= 10 ? 'high' : top >= 7 ? 'middle' : 'low',
    connected,
  };
}

export function textureLabel(t: Texture): string {
  return `${t.suits} ${t.pairing} ${t.height}${t.pairing === 'unpaired' ? (t.connected ? ' connected' : ' disconnected') : ''}`;
}

/** A flop text ("Kh7s2d") back to card numbers. */
export function flopCards(flop: string): number[] {
  const ranks = '23456789TJQKA';
  const suits = 'shcd';
  return [0, 2, 4].map((i) => ranks.indexOf(flop[i]) * 4 + suits.indexOf(flop[i + 1]));
}

function textureRank(t: Texture): number {
  return ((SUIT_ORDER.indexOf(t.suits) * 3 + PAIRING_ORDER.indexOf(t.pairing)) * 3 + HEIGHT_ORDER.indexOf(t.height)) * 2 + (t.connected ? 0 : 1);
}

interface FlopRow {
  cards: number[];
  rank: number;
}

let allFlops: FlopRow[] | undefined;

/** The 22,100 flops, each with its texture's place in the ordering. */
function flopTable(): FlopRow[] {
  if (allFlops) return allFlops;
  const rows: FlopRow[] = [];
  for (let a = 51; a >= 2; a--) {
    for (let b = a - 1; b >= 1; b--) {
      for (let c = b - 1; c >= 0; c--) rows.push({ cards: [a, b, c], rank: textureRank(textureOf([a, b, c])) });
    }
  }
  allFlops = rows;
  return rows;
}

/** Radical inverse in base 2: 0, 1/2, 1/4, 3/4, 1/8, …; every first 2^k points split [0, 1) evenly. */
function vanDerCorput(i: number): number {
  let x = 0;
  let f = 0.5;
  for (let n = i; n > 0; n >>= 1, f /= 2) if (n & 1) x += f;
  return x;
}

/**
 * The flops of one solve configuration. Every flop is placed on a line ordered by texture class
 * (suits, pairing, height, connectedness; seeded order inside a class), so each class holds a
 * stretch as long as its share of the deals. Flop i sits at a low-discrepancy point of that line
 * shifted by a seeded offset: the first n flops spread evenly over it, which is stratified sampling
 * in proportion at every level of the ordering, and different matchups land in different classes.
 */
export function flopSet(seedKey: string, count: number): string[] {
  const random = seededRandom(`flops:${seedKey}`);
  const shuffled = flopTable().map((row) => ({ row, key: random() }));
  shuffled.sort((x, y) => x.row.rank - y.row.rank || x.key - y.key);
  const offset = random();
  const out: string[] = [];
  const used = new Set<number>();
  for (let i = 0; out.length < count; i++) {
    let at = Math.floor(((offset + vanDerCorput(i)) % 1) * shuffled.length);
    while (used.has(at)) at = (at + 1) % shuffled.length;
    used.add(at);
    out.push(shuffled[at].row.cards.map(cardCode).join(''));
  }
  return out;
}

/** Every flop of one texture class, as flop texts, in a fixed order. */
export function flopsOfClass(label: string): string[] {
  return flopTable()
    .filter((row) => textureLabel(textureOf(row.cards)) === label)
    .map((row) => row.cards.map(cardCode).join(''));
}

/** How often each texture class is dealt, as shares of all flops (for the table in validate-db). */
export function dealtShares(): Map<string, number> {
  const counts = new Map<string, number>();
  for (const row of flopTable()) {
    const label = textureLabel(textureOf(row.cards));
    counts.set(label, (counts.get(label) ?? 0) + 1);
  }
  const total = flopTable().length;
  return new Map([...counts].map(([k, n]) => [k, n / total]));
}
