// Takes the finished matchups of another build folder (a second run that took the other end of the
// list) into this one: their hand folders, their shared ranges and their main documents.

import { cpSync, existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { finishDatabase, isDone, readRootDocs, WRITING_MARK } from './database';
import type { Matchup } from './matchups';
import { sharedFileFor } from './solveDocs';

export async function mergeDatabase(from: string, into: string, matchups: Matchup[], manifest: Record<string, unknown>): Promise<string[]> {
  for (const dir of [from, into]) if (existsSync(join(dir, WRITING_MARK))) throw new Error(`${dir} is being written; merge once its build has stopped`);
  const source = readRootDocs(from);
  const roots = readRootDocs(into);
  const taken: string[] = [];
  for (const m of matchups) {
    if (!isDone(m, source) || isDone(m, roots)) continue;
    for (const d of m.mainDocs) {
      const rel = join(m.collection, encodeURIComponent(d.id));
      rmSync(join(into, rel), { recursive: true, force: true });
      cpSync(join(from, rel), join(into, rel), { recursive: true });
      roots[m.collection] = { ...roots[m.collection], [d.id]: source[m.collection][d.id] };
    }
    cpSync(join(from, sharedFileFor(m)), join(into, sharedFileFor(m)));
    taken.push(m.key);
  }
  await finishDatabase(into, roots, manifest);
  return taken;
}
