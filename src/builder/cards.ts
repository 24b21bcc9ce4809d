// Card and combination indexing shared by the builder's modules.
// A card is rank * 4 + suit (rank 0 = "2" … 12 = "A"; suits in the order s, h, c, d).

export const RANKS = '23456789TJQKA';
export const SUITS = 'shcd';

export function cardCode(card: number): string {
  return RANKS[card >> 2] + SUITS[card & 3];
}

export function parseCard(code: string): number {
  const rank = RANKS.indexOf(code[0]);
  const suit = SUITS.indexOf(code[1]);
  if (code.length !== 2 || rank < 0 || suit < 0) throw new Error(`not a card code: "${code}"`);
  return rank * 4 + suit;
}

export function parseCards(text: string): number[] {
  if (text.length % 2 !== 0) throw new Error(`not a list of card codes: "${text}"`);
  const out: number[] = [];
  for (let i = 0; i < text.length; i += 2) out.push(parseCard(text.slice(i, i + 2)));
  return out;
}

/** The 1326 two-card combinations, each as [higher card, lower card]. */
export const COMBOS: ReadonlyArray<readonly [number, number]> = (() => {
  const list: [number, number][] = [];
  for (let hi = 51; hi >= 1; hi--) for (let lo = hi - 1; lo >= 0; lo--) list.push([hi, lo]);
  return list;
})();

const comboIndexTable = (() => {
  const table = new Int16Array(52 * 52).fill(-1);
  COMBOS.forEach(([hi, lo], i) => {
    table[hi * 52 + lo] = i;
    table[lo * 52 + hi] = i;
  });
  return table;
})();

export function comboIndex(a: number, b: number): number {
  const i = comboIndexTable[a * 52 + b];
  if (i < 0) throw new Error('a combination needs two different cards');
  return i;
}

/** "AhKd": the higher rank first (for a pair the higher suit index goes first; any fixed order works). */
export function comboCode(index: number): string {
  const [hi, lo] = COMBOS[index];
  return cardCode(hi) + cardCode(lo);
}
