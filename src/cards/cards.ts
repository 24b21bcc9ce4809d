// Cards are integers 0..51: rank * 4 + suit, rank 0 = deuce .. 12 = ace.

export const RANKS = '23456789TJQKA';
export const SUITS = 'cdhs';

export function cardRank(card: number): number {
  return card >> 2;
}

export function cardSuit(card: number): number {
  return card & 3;
}

export function cardName(card: number): string {
  return RANKS[card >> 2] + SUITS[card & 3];
}

/** Parses "As", "td" (rank upper or lower case); returns -1 when malformed. */
export function parseCard(text: string): number {
  if (text.length !== 2) return -1;
  const r = RANKS.indexOf(text[0].toUpperCase());
  const s = SUITS.indexOf(text[1].toLowerCase());
  return r < 0 || s < 0 ? -1 : r * 4 + s;
}

/** Parses a run of cards with or without separators ("Qs Jh 2h", "QsJh2h"); null when malformed. */
export function parseCards(text: string): number[] | null {
  const compact = text.replace(/[\s,]+/g, '');
  if (compact.length % 2 !== 0) return null;
  const out: number[] = [];
  for (let i = 0; i < compact.length; i += 2) {
    const c = parseCard(compact.slice(i, i + 2));
    if (c < 0) return null;
    out.push(c);
  }
  return out;
}
