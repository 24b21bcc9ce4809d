// Seven-card hand strength as one comparable integer (higher is better).
// Category in the top bits, then up to five ranks of four bits each.

const HIGH = 0, PAIR = 1, TWO_PAIR = 2, TRIPS = 3, STRAIGHT = 4, FLUSH = 5, FULL_HOUSE = 6, QUADS = 7, STRAIGHT_FLUSH = 8;

function topBit(x: number): number {
  return 31 - Math.clz32(x);
}

/** Highest straight in a 13-bit rank mask as the rank of its top card, or -1. */
function straightHigh(mask: number): number {
  const ext = ((mask << 1) | ((mask >> 12) & 1)) >>> 0;
  const run = ext & (ext >> 1) & (ext >> 2) & (ext >> 3) & (ext >> 4);
  return run ? topBit(run) + 3 : -1;
}

/** The n highest ranks of a mask packed four bits each, highest first. */
function kickers(mask: number, n: number): number {
  let v = 0;
  for (let i = 0; i < n; i++) {
    const b = mask ? topBit(mask) : 0;
    v = (v << 4) | b;
    mask &= ~(1 << b);
  }
  return v;
}

/** Strength of five to seven cards (card = rank * 4 + suit). */
export function handStrength(cards: ArrayLike<number>): number {
  const suitMask = [0, 0, 0, 0];
  const count = new Uint8Array(13);
  let all = 0;
  for (let i = 0; i < cards.length; i++) {
    const c = cards[i];
    const r = c >> 2;
    suitMask[c & 3] |= 1 << r;
    count[r]++;
    all |= 1 << r;
  }
  for (let s = 0; s < 4; s++) {
    const m = suitMask[s];
    let bits = 0;
    for (let x = m; x; x &= x - 1) bits++;
    if (bits >= 5) {
      const sh = straightHigh(m);
      if (sh >= 0) return (STRAIGHT_FLUSH << 20) | sh;
      return (FLUSH << 20) | kickers(m, 5);
    }
  }
  let quads = -1, trips1 = -1, trips2 = -1, pair1 = -1, pair2 = -1;
  for (let r = 12; r >= 0; r--) {
    const n = count[r];
    if (n === 4) quads = r;
    else if (n === 3) {
      if (trips1 < 0) trips1 = r;
      else if (trips2 < 0) trips2 = r;
    } else if (n === 2) {
      if (pair1 < 0) pair1 = r;
      else if (pair2 < 0) pair2 = r;
    }
  }
  if (quads >= 0) return (QUADS << 20) | (quads << 4) | kickers(all & ~(1 << quads), 1);
  if (trips1 >= 0 && (trips2 >= 0 || pair1 >= 0)) {
    return (FULL_HOUSE << 20) | (trips1 << 4) | Math.max(trips2, pair1);
  }
  const sh = straightHigh(all);
  if (sh >= 0) return (STRAIGHT << 20) | sh;
  if (trips1 >= 0) return (TRIPS << 20) | (trips1 << 8) | kickers(all & ~(1 << trips1), 2);
  if (pair2 >= 0) {
    return (TWO_PAIR << 20) | (pair1 << 8) | (pair2 << 4) | kickers(all & ~(1 << pair1) & ~(1 << pair2), 1);
  }
  if (pair1 >= 0) return (PAIR << 20) | (pair1 << 12) | kickers(all & ~(1 << pair1), 3);
  return (HIGH << 20) | kickers(all, 5);
}
