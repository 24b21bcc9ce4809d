// Suit symmetry: when the board and both ranges look the same after exchanging suits, the deals of
// exchanged cards have mirrored subtrees, so only one of them is solved.
import type { Hands } from './hands';

/** All 24 orders of the four suits; index 0 is the identity. */
export const SUIT_PERMS: number[][] = (() => {
  const out: number[][] = [];
  const rec = (prefix: number[]) => {
    if (prefix.length === 4) return void out.push(prefix);
    for (let s = 0; s < 4; s++) if (!prefix.includes(s)) rec([...prefix, s]);
  };
  rec([]);
  return out;
})();

const permIndex = new Map(SUIT_PERMS.map((p, i) => [p.join(''), i]));

export function mapCard(perm: number, card: number): number {
  return (card & ~3) | SUIT_PERMS[perm][card & 3];
}

/** Index of the permutation "apply b, then a". */
export function compose(a: number, b: number): number {
  const pa = SUIT_PERMS[a];
  const pb = SUIT_PERMS[b];
  return permIndex.get(pb.map((s) => pa[s]).join(''))!;
}

export function inverse(a: number): number {
  const inv = [0, 0, 0, 0];
  SUIT_PERMS[a].forEach((s, i) => (inv[s] = i));
  return permIndex.get(inv.join(''))!;
}

function fixesSet(perm: number, cards: number[]): boolean {
  return cards.every((c) => cards.includes(mapCard(perm, c)));
}

export interface Symmetry {
  /** Permutations that leave the root board and both ranges unchanged. */
  perms: number[];
  /**
   * For each of those permutations and each player: index of the hand the inverse permutation makes
   * of hand i (a mirrored deal's value for hand i is the original deal's value for that hand).
   */
  fromMirror: Map<number, Int32Array[]>;
}

export function findSymmetry(board: number[], hands: Hands[], enabled: boolean): Symmetry {
  const fromMirror = new Map<number, Int32Array[]>();
  const perms: number[] = [];
  const identity = hands.map((h) => Int32Array.from({ length: h.c1.length }, (_, i) => i));
  fromMirror.set(0, identity);
  perms.push(0);
  if (!enabled) return { perms, fromMirror };
  const index = hands.map((h) => {
    const m = new Map<number, number>();
    for (let i = 0; i < h.c1.length; i++) m.set(h.c1[i] * 52 + h.c2[i], i);
    return m;
  });
  for (let perm = 1; perm < 24; perm++) {
    if (!fixesSet(perm, board)) continue;
    const inv = inverse(perm);
    const maps: Int32Array[] = [];
    let ok = true;
    for (let p = 0; p < 2 && ok; p++) {
      const h = hands[p];
      const map = new Int32Array(h.c1.length);
      for (let i = 0; i < h.c1.length && ok; i++) {
        const a = mapCard(inv, h.c1[i]);
        const b = mapCard(inv, h.c2[i]);
        const j = index[p].get(a > b ? a * 52 + b : b * 52 + a);
        if (j === undefined || h.weight[j] !== h.weight[i]) ok = false;
        else map[i] = j;
      }
      maps.push(map);
    }
    if (ok) {
      perms.push(perm);
      fromMirror.set(perm, maps);
    }
  }
  return { perms, fromMirror };
}

/**
 * For a deal on this board: for each card (in the given order) -1 when it is solved itself, else the
 * position of the card it mirrors, with the permutation taking that card to it.
 */
export function mirrorDeals(sym: Symmetry, board: number[], cards: number[]): { of: number[]; perm: number[] } {
  const perms = sym.perms.filter((p) => fixesSet(p, board));
  const of = cards.map(() => -1);
  const perm = cards.map(() => 0);
  const pos = new Map(cards.map((c, k) => [c, k]));
  const taken = new Set<number>();
  cards.forEach((c, k) => {
    if (taken.has(k)) return;
    taken.add(k);
    for (const p of perms) {
      const k2 = pos.get(mapCard(p, c))!;
      if (taken.has(k2)) continue;
      taken.add(k2);
      of[k2] = k;
      perm[k2] = p;
    }
  });
  return { of, perm };
}
