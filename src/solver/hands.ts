// The combos of each player.

export interface Hands {
  c1: Uint8Array;
  c2: Uint8Array;
  weight: Float64Array;
  /** Index of the same two cards in the opponent's list, or -1. */
  same: Int32Array;
  /** For each card, the hands that hold it. */
  withCard: Uint16Array[];
}

export function makeHands(list: { c1: number; c2: number; weight: number }[]): Hands {
  const n = list.length;
  const h: Hands = {
    c1: new Uint8Array(n),
    c2: new Uint8Array(n),
    weight: new Float64Array(n),
    same: new Int32Array(n).fill(-1),
    withCard: [],
  };
  const buckets: number[][] = Array.from({ length: 52 }, () => []);
  list.forEach((c, i) => {
    h.c1[i] = c.c1;
    h.c2[i] = c.c2;
    h.weight[i] = c.weight;
    buckets[c.c1].push(i);
    buckets[c.c2].push(i);
  });
  h.withCard = buckets.map((b) => Uint16Array.from(b));
  return h;
}

export function linkSame(a: Hands, b: Hands) {
  const index = new Map<number, number>();
  for (let i = 0; i < b.c1.length; i++) index.set(b.c1[i] * 52 + b.c2[i], i);
  for (let i = 0; i < a.c1.length; i++) a.same[i] = index.get(a.c1[i] * 52 + a.c2[i]) ?? -1;
}

