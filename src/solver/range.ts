// Weighted range notation: "77+,A2s+,KTo+,A5o:0.5,99-66,K9s-K6s,AsKs".
import { RANKS, parseCard } from '../cards/cards';

/**
 * One combo as card numbers, rank * 4 + suit, so c1 > c2 holds even within a pair.
 */
export interface WeightedCombo {
  /** Higher card first. */
  c1: number;
  c2: number;
  /**
   * Above 0 and at most 1; a token without a colon gives 1.
   */
  weight: number;
}

export class RangeSyntaxError extends Error {}

function rankOf(ch: string): number {
  const r = RANKS.indexOf(ch.toUpperCase());
  if (r < 0) throw new RangeSyntaxError(`unknown rank "${ch}"`);
  return r;
}

/** Hand classes as [highRank, lowRank, kind] where kind is 'p' | 's' | 'o' | 'b' (both). */
type HandClass = [number, number, 'p' | 's' | 'o' | 'b'];

/**
 * Either card order and letter case gives the same class: "kas" and "AKs" both become ace, king,
 * 's'.
 */
function parseClass(text: string): HandClass {
  const m = /^([2-9TJQKA])([2-9TJQKA])([so]?)$/i.exec(text);
  if (!m) throw new RangeSyntaxError(`malformed hand "${text}"`);
  let hi = rankOf(m[1]);
  let lo = rankOf(m[2]);
  const suffix = m[3].toLowerCase();
  if (hi === lo) {
    if (suffix) throw new RangeSyntaxError(`a pair takes no s/o: "${text}"`);
    return [hi, lo, 'p'];
  }
  if (lo > hi) [hi, lo] = [lo, hi];
  return [hi, lo, suffix === 's' ? 's' : suffix === 'o' ? 'o' : 'b'];
}

function expandToken(token: string): HandClass[] {
  if (token.endsWith('+')) {
    const [hi, lo, kind] = parseClass(token.slice(0, -1));
    const out: HandClass[] = [];
    // A pair climbs to aces (rank 12). Other hands keep the high card and raise the low one to
    // just below it: KTo+ gives KTo, KJo and KQo.
    if (kind === 'p') for (let r = hi; r <= 12; r++) out.push([r, r, 'p']);
    else for (let r = lo; r < hi; r++) out.push([hi, r, kind]);
    return out;
  }
  const dash = token.indexOf('-');
  if (dash >= 0) {
    const a = parseClass(token.slice(0, dash));
    const b = parseClass(token.slice(dash + 1));
    // A missing suffix is a kind of its own, so "A5s-A2" is refused too.
    if (a[2] !== b[2]) throw new RangeSyntaxError(`range ends differ in kind: "${token}"`);
    const out: HandClass[] = [];
    if (a[2] === 'p') {
      // The ends may come in either order: 99-66 and 66-99 give the same four pairs.
      for (let r = Math.min(a[0], b[0]); r <= Math.max(a[0], b[0]); r++) out.push([r, r, 'p']);
    } else {
      if (a[0] !== b[0]) throw new RangeSyntaxError(`range ends need the same first card: "${token}"`);
      for (let r = Math.min(a[1], b[1]); r <= Math.max(a[1], b[1]); r++) out.push([a[0], r, a[2]]);
    }
    return out;
  }
  return [parseClass(token)];
}

function classCombos(c: HandClass): [number, number][] {
  const [hi, lo, kind] = c;
  const out: [number, number][] = [];
  for (let s1 = 0; s1 < 4; s1++) {
    for (let s2 = 0; s2 < 4; s2++) {
      // Skips suit pairs outside the kind. For a pair only s1 < s2 stays, giving 6 combos instead
      // of each one twice; 's' leaves 4, 'o' 12 and 'b' all 16.
      if (kind === 'p' ? s2 <= s1 : kind === 's' ? s1 !== s2 : kind === 'o' ? s1 === s2 : false) continue;
      const a = hi * 4 + s1;
      const b = lo * 4 + s2;
      out.push(a > b ? [a, b] : [b, a]);
    }
  }
  return out;
}

/**
 * Parses a range into combos with weights (all 1326 combos considered, weight > 0 kept).
 * Throws RangeSyntaxError for malformed tokens, weights outside (0, 1] and hands listed twice.
 */
export function parseRange(text: string): WeightedCombo[] {
  const weights = new Map<number, number>();
  const seen = new Set<string>();
  const tokens = text.split(',').map((t) => t.trim());
  // Blank text is an empty range, while a blank entry among others, as in "AA,", throws below.
  if (tokens.length === 1 && tokens[0] === '') return [];
  for (const raw of tokens) {
    if (raw === '') throw new RangeSyntaxError('empty entry between commas');
    const colon = raw.indexOf(':');
    const body = colon >= 0 ? raw.slice(0, colon) : raw;
    let weight = 1;
    if (colon >= 0) {
      const wText = raw.slice(colon + 1);
      // Only plain decimals such as 1, 0.5 or .5 match. Anything else becomes NaN, which fails the
      // comparison below just as 0 or 1.5 does.
      weight = /^\d*\.?\d+$/.test(wText) ? Number(wText) : NaN;
      if (!(weight > 0 && weight <= 1)) throw new RangeSyntaxError(`weight must be in (0, 1]: "${raw}"`);
    }
    let combos: [number, number][];
    let keys: string[];
    // Two exact cards, such as AsKs, must be picked out first, since parseClass accepts no suits
    // within a hand.
    if (/^([2-9TJQKA][cdhs]){2}$/i.test(body)) {
      const a = parseCard(body.slice(0, 2));
      const b = parseCard(body.slice(2));
      if (a === b) throw new RangeSyntaxError(`a combo needs two different cards: "${raw}"`);
      combos = [a > b ? [a, b] : [b, a]];
      keys = [`${combos[0][0]}/${combos[0][1]}`];
    } else {
      const classes = expandToken(body);
      combos = classes.flatMap(classCombos);
      keys = classes.map((c) => c.join(''));
    }
    // Catches the same class or exact combo written again, such as "AK,KA".
    for (const k of keys) {
      if (seen.has(k)) throw new RangeSyntaxError(`hand listed more than once: "${raw}"`);
      seen.add(k);
    }
    for (const [a, b] of combos) {
      // Unique per combo, since b is below 52. This finds overlaps between different keys:
      // "AK,AKs" passes the check above but fails here on the suited combos.
      const id = a * 52 + b;
      if (weights.has(id)) throw new RangeSyntaxError(`hand listed more than once: "${raw}"`);
      weights.set(id, weight);
    }
  }
  const out: WeightedCombo[] = [];
  for (const [id, weight] of weights) out.push({ c1: Math.floor(id / 52), c2: id % 52, weight });
  // The map keeps the order of the tokens; sorting by c1, then c2, makes the result independent of
  // how the range was written.
  out.sort((x, y) => x.c1 * 52 + x.c2 - (y.c1 * 52 + y.c2));
  return out;
}
