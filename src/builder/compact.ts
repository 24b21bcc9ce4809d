// Rewrites the numbers of a built database in the builder's current rounding (three significant
// digits, nothing below a thousandth) and drops range rows that barely reach their node. Lets a
// database built by an earlier builder be brought in line without solving it again.

import { readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import {
  collectionEnvelope,
  isSharedRef,
  parseCollectionFile,
  parseSharedFile,
  sharedEnvelope,
  SHARED_COLLECTION,
  MANIFEST_FILE,
} from '../store/handfiles/format';
import type { StoredMap } from '../store/values';
import { sig3 } from './moves';

type Doc = Record<string, unknown>;

const isNumberList = (v: unknown): v is number[] => Array.isArray(v) && v.every((x) => typeof x === 'number');

/** A range document with its numbers rounded and rows below `minReach` total weight left out. */
export function compactRange(doc: Doc, minReach: number): Doc {
  const hands = doc.Hands;
  if (!Array.isArray(hands)) return doc;
  const played = Object.keys(doc).filter((k) => k.includes('played') && isNumberList(doc[k]));
  const keep = hands.map((_, i) => played.reduce((s, k) => s + (doc[k] as number[])[i], 0) >= minReach);
  const out: Doc = {};
  for (const [k, v] of Object.entries(doc)) {
    if (k === 'Hands') out[k] = hands.filter((_, i) => keep[i]);
    else if (isNumberList(v) && v.length === hands.length) out[k] = v.filter((_, i) => keep[i]).map(sig3);
    else out[k] = v;
  }
  return out;
}

export function compactNode(doc: Doc): Doc {
  return isNumberList(doc.ev_moves) ? { ...doc, ev_moves: doc.ev_moves.map(sig3) } : doc;
}

function files(dir: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...files(p));
    else if (e.name.endsWith('.json')) out.push(p);
  }
  return out;
}

function writeAtomic(path: string, value: unknown): void {
  writeFileSync(`${path}.tmp`, JSON.stringify(value) + '\n');
  renameSync(`${path}.tmp`, path);
}

/** Rewrites every shared, range and game-tree file under `dir`; returns bytes before and after. */
export function compactDatabase(dir: string, minReach: number): { before: number; after: number; files: number } {
  let before = 0;
  let after = 0;
  let count = 0;
  for (const path of files(dir)) {
    const rel = relative(dir, path).split(sep).join('/');
    if (rel === MANIFEST_FILE) continue;
    const text = readFileSync(path, 'utf8');
    const raw = JSON.parse(text) as Doc;
    let next: unknown;
    if (raw.collection === SHARED_COLLECTION) {
      const shared = parseSharedFile(text, rel);
      const entries = Object.fromEntries(Object.entries(shared.entries).map(([k, v]) => [k, compactRange(v, minReach)]));
      next = sharedEnvelope(entries as Record<string, StoredMap>);
    } else if (rel.endsWith('/postflop_ranges.json') || rel.endsWith('/gametree.json')) {
      const file = parseCollectionFile(text, rel, String(raw.collection));
      const isRange = rel.endsWith('/postflop_ranges.json');
      const docs = Object.fromEntries(
        Object.entries(file.docs).map(([id, d]) => [id, isSharedRef(d) ? d : isRange ? compactRange(d, minReach) : compactNode(d)]),
      );
      next = collectionEnvelope(file.collection, docs as Record<string, StoredMap>);
    } else continue;
    const out = JSON.stringify(next) + '\n';
    before += text.length;
    after += out.length;
    count++;
    if (out !== text) writeAtomic(path, next);
  }
  return { before, after, files: count };
}
