// Preflop data: the opening and flat-calling ranges per seat and depth, checked on load.
// The file is data; this module only knows its shape and the range notation.

import { COMBOS, RANKS } from './cards';

export type Seat = 'UTG' | 'UTG1' | 'LJ' | 'HJ' | 'CO' | 'BTN' | 'SB' | 'BB';
/** Who opened first when both players are in the pot. */
export const RAISER_ORDER: readonly Seat[] = ['UTG', 'UTG1', 'LJ', 'HJ', 'CO', 'BTN', 'SB', 'BB'];
/**
 * BB is absent because it is the fixed caller in cash: both the validation and the matchup builder
 * look up BB_vs_ plus the opener.
 */
export const CASH_OPENERS: readonly Seat[] = ['LJ', 'HJ', 'CO', 'BTN', 'SB'];
/**
 * These numbers double as the text keys of the mtt section, so adding a depth requires a matching
 * section in the data file.
 */
export const MTT_DEPTHS: readonly number[] = [25, 30, 40, 50, 100];

export interface OpenEntry {
  size: number;
  range: string;
}

export interface PreflopData {
  /**
   * Call keys read caller first, as in BB_vs_UTG. A cash call is bare range text, while a
   * tournament call wraps it in an object.
   */
  cash: { open: Record<string, OpenEntry>; call: Record<string, string> };
  mtt: Record<string, { open: Record<string, OpenEntry>; call: Record<string, { range: string }> }>;
}

/** Range weights per combination (index into COMBOS), 0 … 1. */
export type RangeWeights = Float64Array;

/**
 * The back-reference \1 demands the same rank twice, so "77" matches and "76" does not.
 */
const PAIR = /^([2-9TJQKA])\1$/;
const NONPAIR = /^([2-9TJQKA])([2-9TJQKA])([so])$/;

/**
 * hi and lo are indexes into RANKS, not card codes; both are equal for a pair, and hi is strictly
 * greater otherwise.
 */
interface HandClass {
  hi: number;
  lo: number;
  kind: 'p' | 's' | 'o';
}

function parseClass(text: string): HandClass {
  let m = PAIR.exec(text);
  if (m) {
    const r = RANKS.indexOf(m[1]);
    return { hi: r, lo: r, kind: 'p' };
  }
  m = NONPAIR.exec(text);
  if (m) {
    const hi = RANKS.indexOf(m[1]);
    const lo = RANKS.indexOf(m[2]);
    // Equal ranks fail here too, so "AAs" is refused although it fits the NONPAIR pattern.
    if (hi <= lo) throw new Error(`"${text}": the higher rank goes first`);
    return { hi, lo, kind: m[3] as 's' | 'o' };
  }
  throw new Error(`"${text}" is not a hand class (77, AKs, KTo)`);
}

/**
 * Turns one token without its weight into the classes it covers. "+" raises a pair up to aces, but
 * for other hands it raises only the lower card until just below the higher one: KTo+ gives KTo,
 * KJo and KQo.
 */
function expandToken(token: string): HandClass[] {
  if (token.endsWith('+')) {
    const base = parseClass(token.slice(0, -1));
    const out: HandClass[] = [];
    if (base.kind === 'p') for (let r = base.hi; r <= 12; r++) out.push({ hi: r, lo: r, kind: 'p' });
    else for (let lo = base.lo; lo < base.hi; lo++) out.push({ hi: base.hi, lo, kind: base.kind });
    return out;
  }
  const dash = token.indexOf('-');
  if (dash >= 0) {
    const a = parseClass(token.slice(0, dash));
    const b = parseClass(token.slice(dash + 1));
    if (a.kind !== b.kind) throw new Error(`"${token}": both ends need the same kind`);
    const out: HandClass[] = [];
    if (a.kind === 'p') {
      // Taking min and max lets the ends come in either order, so 99-66 and 66-99 cover the same
      // four pairs.
      for (let r = Math.min(a.hi, b.hi); r <= Math.max(a.hi, b.hi); r++) out.push({ hi: r, lo: r, kind: 'p' });
    } else {
      if (a.hi !== b.hi) throw new Error(`"${token}": both ends need the same first rank`);
      for (let lo = Math.min(a.lo, b.lo); lo <= Math.max(a.lo, b.lo); lo++) out.push({ hi: a.hi, lo, kind: a.kind });
    }
    return out;
  }
  return [parseClass(token)];
}

function classKey(c: HandClass): string {
  return RANKS[c.hi] + RANKS[c.lo] + (c.kind === 'p' ? '' : c.kind);
}

/**
 * Expects the higher-ranked card in a, as COMBOS supplies it; with the cards swapped, no suited or
 * offsuit class would match. A card code holds its rank above the two lowest bits and its suit in
 * them.
 */
function matches(c: HandClass, a: number, b: number): boolean {
  const ra = a >> 2;
  const rb = b >> 2;
  const suited = (a & 3) === (b & 3);
  if (c.kind === 'p') return ra === c.hi && rb === c.hi;
  if (ra !== c.hi || rb !== c.lo) return false;
  return c.kind === 's' ? suited : !suited;
}

/** Parses "66+,55:0.5,A2s+,KTo-K8o:0.25" into combination weights. */
export function parseRange(text: string): RangeWeights {
  // Combinations that no token names keep the initial weight 0.
  const weights = new Float64Array(COMBOS.length);
  const seen = new Set<string>();
  const tokens = text.split(',').map((t) => t.trim());
  for (const raw of tokens) {
    if (raw === '') throw new Error(`empty token in range "${text}"`);
    const colon = raw.indexOf(':');
    const hands = colon >= 0 ? raw.slice(0, colon) : raw;
    const weight = colon >= 0 ? Number(raw.slice(colon + 1)) : 1;
    // Written as a negated test so that NaN, from a weight that is not a number, is refused as
    // well. "AA:" also fails, because empty text converts to 0.
    if (!(weight > 0 && weight <= 1)) throw new Error(`"${raw}": the weight must be in (0, 1]`);
    for (const cls of expandToken(hands)) {
      const key = classKey(cls);
      // Overlaps are refused even at equal weights; otherwise a later token would silently
      // overwrite the weight set by an earlier one.
      if (seen.has(key)) throw new Error(`"${key}" appears twice in one range`);
      seen.add(key);
      COMBOS.forEach(([hi, lo], i) => {
        if (matches(cls, hi, lo)) weights[i] = weight;
      });
    }
  }
  return weights;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function checkOpen(where: string, v: unknown): OpenEntry {
  if (!isRecord(v)) throw new Error(`${where}: missing`);
  const size = v.size;
  // The typeof test does not exclude NaN, but the negated range test does.
  if (typeof size !== 'number' || !(size >= 2 && size <= 10)) throw new Error(`${where}.size: a raise of 2 to 10bb expected`);
  if (typeof v.range !== 'string') throw new Error(`${where}.range: text expected`);
  // Parsed only for the error it may throw; the weights are dropped and the entry keeps its range
  // as text.
  parseRange(v.range);
  return { size, range: v.range };
}

/** The pairs (opener, caller) of the given seats, the opener being earlier in the raiser order. */
export function seatPairs(seats: readonly Seat[]): [Seat, Seat][] {
  // Filtering RAISER_ORDER rather than the argument fixes the order and drops duplicates, whatever
  // order the caller passes. The eight seats give 7 + 6 + … + 1 = 28 pairs, none with BB as the
  // opener.
  const order = RAISER_ORDER.filter((s) => seats.includes(s));
  const pairs: [Seat, Seat][] = [];
  for (let i = 0; i < order.length; i++) for (let j = i + 1; j < order.length; j++) pairs.push([order[i], order[j]]);
  return pairs;
}

/**
 * Checks the whole file: every open and call entry the builder will ask for exists, parses, and has
 * a plausible raise size. Throws with the path of the first fault.
 */
export function validatePreflop(data: unknown): PreflopData {
  if (!isRecord(data) || !isRecord(data.cash) || !isRecord(data.mtt)) throw new Error('preflop data: "cash" and "mtt" sections expected');
  const cash = data.cash;
  if (!isRecord(cash.open) || !isRecord(cash.call)) throw new Error('cash: "open" and "call" expected');
  for (const seat of CASH_OPENERS) {
    checkOpen(`cash.open.${seat}`, cash.open[seat]);
    const call = cash.call[`BB_vs_${seat}`];
    if (typeof call !== 'string') throw new Error(`cash.call.BB_vs_${seat}: text expected`);
    parseRange(call);
  }
  for (const depth of MTT_DEPTHS) {
    const section = data.mtt[String(depth)];
    if (!isRecord(section) || !isRecord(section.open) || !isRecord(section.call)) throw new Error(`mtt.${depth}: "open" and "call" expected`);
    // Walks the same pairs as allMatchups, so its lookups find their entries. An opener is checked
    // again for each of its callers, and an open entry for BB is never asked for.
    for (const [opener, caller] of seatPairs(RAISER_ORDER)) {
      checkOpen(`mtt.${depth}.open.${opener}`, section.open[opener]);
      const call = section.call[`${caller}_vs_${opener}`];
      if (!isRecord(call) || typeof call.range !== 'string') throw new Error(`mtt.${depth}.call.${caller}_vs_${opener}.range: text expected`);
      parseRange(call.range);
    }
  }
  // Returns the very object passed in, not a copy, so changes made to it later are not checked.
  return data as unknown as PreflopData;
}
