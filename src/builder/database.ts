// The built database folder: which matchups are done, and writing one finished matchup.
// A matchup counts as done once both its main documents are in the collection file; those files
// are written last, after the matchup's hands and shared ranges, so a cut-off run loses at most the
// matchup being written and solves it again next time.

import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';
import { HandDatabaseWriter, type HandDocument } from '../store/node/handfileWriter';
import { parseCollectionFile, collectionFilePath } from '../store/handfiles/format';
import { gameModes } from '../poker/vocabulary';
import type { Matchup } from './matchups';
import type { MatchupOutput } from './solveDocs';

export type RootDocs = Record<string, Record<string, HandDocument>>;

export const COLLECTIONS = [gameModes.cash.collection, gameModes.mtt.collection];
/** Present while the builder writes; a snapshot (commit, upload) waits until it is gone. */
export const WRITING_MARK = '.writing';

/** The main documents already in the folder, per collection. */
export function readRootDocs(dir: string): RootDocs {
  const out: RootDocs = {};
  for (const c of COLLECTIONS) {
    const file = join(dir, collectionFilePath(c));
    out[c] = existsSync(file) ? (parseCollectionFile(readFileSync(file, 'utf8'), file, c).docs as Record<string, HandDocument>) : {};
  }
  return out;
}

export function isDone(m: Matchup, roots: RootDocs): boolean {
  return m.mainDocs.every((d) => d.id in (roots[m.collection] ?? {}));
}

function writeRoots(dir: string, roots: RootDocs, manifest: Record<string, unknown>): Promise<unknown> {
  const w = new HandDatabaseWriter(dir);
  for (const [c, docs] of Object.entries(roots)) for (const [id, data] of Object.entries(docs)) w.addDocument(`${c}/${id}`, data);
  return w.finish(manifest);
}

/** Writes one solved matchup and records it in the collection files; returns the updated roots. */
export async function writeMatchup(dir: string, out: MatchupOutput, roots: RootDocs, manifest: Record<string, unknown>): Promise<RootDocs> {
  mkdirSync(dir, { recursive: true });
  const mark = join(dir, WRITING_MARK);
  writeFileSync(mark, `${out.key}\n`);
  try {
    // A rerun of a matchup replaces its hands whole, so no hand of an older run lingers.
    for (const id of Object.keys(out.mainDocs)) rmSync(join(dir, out.collection, encodeURIComponent(id)), { recursive: true, force: true });
    const w = new HandDatabaseWriter(dir);
    for (const [path, data] of out.documents) w.addDocument(path, data as HandDocument);
    const refs = new Map<string, ReturnType<HandDatabaseWriter['shareEntry']>>();
    for (const [path, key] of out.rangeRefs) {
      let ref = refs.get(key);
      if (!ref) refs.set(key, (ref = w.shareEntry(out.sharedFile, key, out.shared[key] as HandDocument)));
      w.addDocument(path, ref);
    }
    await w.finish(manifest);
    const next: RootDocs = { ...roots, [out.collection]: { ...roots[out.collection], ...(out.mainDocs as Record<string, HandDocument>) } };
    await writeRoots(dir, next, manifest);
    return next;
  } finally {
    unlinkSync(mark);
  }
}

/** Rewrites the collection files and the manifest (the end of every run, even one with nothing to do). */
export async function finishDatabase(dir: string, roots: RootDocs, manifest: Record<string, unknown>): Promise<void> {
  await writeRoots(dir, roots, manifest);
}
