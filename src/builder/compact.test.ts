/*
 * Checks compaction at two levels: one range document held in memory, and a whole database written
 * to a temporary folder. The second test plants a nearly weightless row before writing, compacts
 * the files, then reads them back through the reader and the validator. It needs the preflop
 * ranges file, found relative to the working directory.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { folderLoader } from '../store/node/handfileWriter';
import { HandFilesReader } from '../store/handfiles/reader';
import { validatePreflop } from './preflop';
import { allMatchups } from './matchups';
import { fakeRiverGame } from './testing/fakeGame';
import { matchupDocuments } from './solveDocs';
import { readRootDocs, writeMatchup } from './database';
import { compactDatabase, compactRange } from './compact';
import { validateDatabase } from './validate';

test('compactRange rounds every list and drops rows that barely reach the node', () => {
  // Rows are judged by their summed "played" weights: KhKd has 0.004 + 0.0009 = 0.0049, just under
  // 0.005, and is dropped, while AhAd has about 0.623 and stays. EV values don't count towards the
  // sum.
  const doc = {
    Hands: ['AhAd', 'KhKd', '2h2d'],
    'check played': [0.5, 0.004, 1e-9],
    'check EV': [1.23456, 7.97e-16, -3],
    'bet 2 played': [0.123456, 0.0009, 0],
    'bet 2 EV': [2, 3, 4],
  };
  expect(compactRange(doc, 0.005)).toEqual({
    Hands: ['AhAd'],
    'check played': [0.5],
    'check EV': [1.23],
    'bet 2 played': [0.123],
    'bet 2 EV': [2],
  });
});

test('compactDatabase rewrites a built database in place; it still reads and validates', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'compact-'));
  try {
    const m = allMatchups(validatePreflop(JSON.parse(readFileSync('data/preflop-ranges.json', 'utf8')))).find((x) => x.key === 'cash-100-co-bb')!;
    const out = matchupDocuments(m, fakeRiverGame(), 3, { betTree: 't', exploitability: 0.4, iterations: 1, solveSeconds: 1, flop: 'AsKd7h' });
    // A row that reaches with almost no weight, as an older build would have kept it.
    const key = out.rangeRefs[0][1];
    const entry = out.shared[key] as Record<string, unknown[]>;
    // Every list grows by one entry, since compactRange filters only lists as long as "Hands".
    for (const [k, v] of Object.entries(entry)) entry[k] = [...v, k === 'Hands' ? '3h3d' : k.endsWith('played') ? 0.0001 : 1.23456789];
    await writeMatchup(dir, out, readRootDocs(dir), {});
    const r = compactDatabase(dir, 0.005);
    expect(r.after).toBeLessThan(r.before);
    const reader = new HandFilesReader(folderLoader(dir));
    const [path] = out.rangeRefs[0];
    const range = await reader.readDocument(path);
    expect(range?.Hands).not.toContain('3h3d');
    const summary = await validateDatabase(folderLoader(dir), { cg_hands_new: m.mainDocs.map((d) => d.id) });
    expect(summary.problems).toEqual([]);
    // A second pass finds nothing left to round or drop, so the size stays the same.
    expect(compactDatabase(dir, 0.005).after).toBe(r.after);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
