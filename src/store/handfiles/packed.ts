// The compact form of a range document in hand files of version 2: combinations as indices into the
// 1,326, values as whole thousandths (the precision the builder stores), every list delta-coded so
// the compressed files stay small. Pure. A document packs only when unpacking gives it back exactly
// (same fields, same order, same numbers); any other document is stored as it is.

import type { StoredMap } from '../values';
import { isPlainMap } from '../values';

const RANKS = '23456789TJQKA';
const SUITS = 'shcd';
const SCALE = 1000;

export interface PackedRange {
  /** Combination indices, delta-coded. */
  h: number[];
  /** Action texts ("check", "bet 2.5"): fields "<a> played" and "<a> EV". */
  a: string[];
  /** Per action, "played" in thousandths, delta-coded. */
  p: number[][];
  /** Per action, "EV" in thousandths, delta-coded; null where the document has no EV field. */
  e: (number[] | null)[];
}

export interface PackedDocument {
  $range: PackedRange;
}

function cardNumber(code: string): number {
  const r = RANKS.indexOf(code[0]);
  const s = SUITS.indexOf(code[1]);
  return r < 0 || s < 0 || code.length !== 2 ? -1 : r * 4 + s;
}

/** Index of a four-character combination among the 1,326, or -1. */
export function comboIndexOf(combo: string): number {
  if (combo.length !== 4) return -1;
  const a = cardNumber(combo.slice(0, 2));
  const b = cardNumber(combo.slice(2));
  if (a < 0 || b < 0 || a === b) return -1;
  const hi = Math.max(a, b);
  const lo = Math.min(a, b);
  return (hi * (hi - 1)) / 2 + lo;
}

const COMBO_TEXT: string[] = (() => {
  const out: string[] = [];
  for (let hi = 1; hi < 52; hi++) {
    for (let lo = 0; lo < hi; lo++) {
      const h = RANKS[hi >> 2] + SUITS[hi & 3];
      const l = RANKS[lo >> 2] + SUITS[lo & 3];
      // The higher rank first; a pair with the lower suit letter (in s, h, c, d order) first.
      out.push((hi >> 2) === (lo >> 2) ? l + h : h + l);
    }
  }
  return out;
})();

export function comboText(index: number): string {
  return COMBO_TEXT[index];
}

function deltas(values: number[]): number[] {
  return values.map((x, i) => (i === 0 ? x : x - values[i - 1]));
}

function undelta(values: number[]): number[] {
  const out = new Array<number>(values.length);
  let run = 0;
  for (let i = 0; i < values.length; i++) out[i] = run += values[i];
  return out;
}

function scaled(list: unknown): number[] | undefined {
  if (!Array.isArray(list)) return undefined;
  const out: number[] = [];
  for (const v of list) {
    if (typeof v !== 'number' || !Number.isFinite(v)) return undefined;
    out.push(Math.round(v * SCALE));
  }
  return out;
}

export function unpackRange(packed: PackedRange): StoredMap {
  const doc: StoredMap = { Hands: undelta(packed.h).map(comboText) };
  packed.a.forEach((name, i) => {
    doc[`${name} played`] = undelta(packed.p[i]).map((k) => k / SCALE);
    const ev = packed.e[i];
    if (ev) doc[`${name} EV`] = undelta(ev).map((k) => k / SCALE);
  });
  return doc;
}

/** The packed form, or undefined when the document is not a range document that packs exactly. */
export function packRange(doc: StoredMap): PackedDocument | undefined {
  const hands = doc.Hands;
  if (!Array.isArray(hands) || hands.some((h) => typeof h !== 'string')) return undefined;
  const indices = (hands as string[]).map(comboIndexOf);
  if (indices.some((i) => i < 0)) return undefined;
  const names = Object.keys(doc)
    .filter((k) => k.endsWith(' played'))
    .map((k) => k.slice(0, -' played'.length));
  const p: number[][] = [];
  const e: (number[] | null)[] = [];
  for (const name of names) {
    const played = scaled(doc[`${name} played`]);
    if (!played) return undefined;
    p.push(deltas(played));
    const evField = doc[`${name} EV`];
    const ev = evField === undefined ? null : scaled(evField);
    if (ev === undefined) return undefined;
    e.push(ev && deltas(ev));
  }
  const packed: PackedRange = { h: deltas(indices), a: names, p, e };
  // Only an exact round trip (every field, its order and every number) is worth storing this way.
  return JSON.stringify(unpackRange(packed)) === JSON.stringify(doc) ? { $range: packed } : undefined;
}

export function isPackedDocument(value: unknown): value is PackedDocument {
  return isPlainMap(value) && Object.keys(value).length === 1 && isPlainMap(value.$range);
}
