/*
 * Writes matchups solved by a fake game into a temporary database folder, then reads them back
 * through the reader and the validator. The root documents tie the steps together: each write
 * takes the current ones and returns the updated set, which a test either passes on to the next
 * write or reads again from disk. The cases cover a first write, a second matchup, a rerun with
 * fewer deals, a merge of two folders and deliberately damaged documents.
 */
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { folderLoader } from '../store/node/handfileWriter';
import { HandFilesReader } from '../store/handfiles/reader';
import { validatePreflop } from './preflop';
import { allMatchups } from './matchups';
import { fakeRiverGame } from './testing/fakeGame';
import { matchupDocuments } from './solveDocs';
import { finishDatabase, isDone, readRootDocs, writeMatchup, WRITING_MARK } from './database';
import { validateDatabase } from './validate';
import { mergeDatabase } from './merge';

/**
 * Loaded once for the file and shared by the tests, so they must not change it.
 */
const all = allMatchups(validatePreflop(JSON.parse(readFileSync('data/preflop-ranges.json', 'utf8'))));
const matchup = all.find((m) => m.key === 'cash-100-co-bb')!;
const info = { betTree: 'test-tree', exploitability: 0.4, iterations: 100, solveSeconds: 12, flop: 'AsKd7h' };

let dir: string;
// Each test gets an empty folder, so no matchup counts as done at its start.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'handdb-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('writing a solved matchup', () => {
  // The solve is written once for each of the two players, so 6 deals give 12 hands in the
  // summary. The finished state is checked both in the returned roots and in those read from disk,
  // because a later run has only the disk to go by.
  test('both main documents, their hands and shared ranges read back through the app reader and validate', async () => {
    const out = matchupDocuments(matchup, fakeRiverGame(), 6, info);
    expect(isDone(matchup, readRootDocs(dir))).toBe(false);
    const roots = await writeMatchup(dir, out, readRootDocs(dir), { builder: 'test' });
    expect(isDone(matchup, roots)).toBe(true);
    expect(isDone(matchup, readRootDocs(dir))).toBe(true);
    expect(existsSync(join(dir, WRITING_MARK))).toBe(false);

    const reader = new HandFilesReader(folderLoader(dir));
    const main = await reader.readDocument('cg_hands_new/2bet_covsbb_100bb_0ante_1rake_1cap');
    expect(main).toMatchObject({ count: 6, exploitability: 0.4, bet_tree: 'test-tree' });
    const handId = '2bet_bbvsco_100bb_0ante_1rake_1cap_3';
    const ranges = await reader.readCollection(`cg_hands_new/2bet_bbvsco_100bb_0ante_1rake_1cap/hands/${handId}/postflop_ranges`);
    // The root range is stored once and appears under every hand of the solve.
    expect(ranges.get(`${handId}_flop_turn_river`)?.Hands).toEqual(['QsQh', '4s4h']);
    // Fewer stored entries than references means that at least two paths point to the same range.
    const shared = JSON.parse(readFileSync(join(dir, out.sharedFile), 'utf8'));
    expect(Object.keys(shared.entries).length).toBeLessThan(out.rangeRefs.length);

    const summary = await validateDatabase(folderLoader(dir), { cg_hands_new: matchup.mainDocs.map((d) => d.id) });
    expect(summary.problems).toEqual([]);
    expect(summary.missingMainDocs).toEqual([]);
    expect(summary.hands).toBe(12);
  });

  test('a second matchup keeps the first in the collection file; the manifest lists both modes', async () => {
    const other = all.find((m) => m.key === 'mtt-25-co-bb')!;
    // The roots returned here go into the next write, so the second matchup adds to the first
    // one's state instead of starting from nothing.
    let roots = await writeMatchup(dir, matchupDocuments(matchup, fakeRiverGame(), 2, info), readRootDocs(dir), {});
    roots = await writeMatchup(dir, matchupDocuments(other, fakeRiverGame(), 2, info), roots, {});
    await finishDatabase(dir, roots, {});
    const again = readRootDocs(dir);
    expect(Object.keys(again.cg_hands_new)).toHaveLength(2);
    expect(Object.keys(again.mtt_hands_new)).toHaveLength(2);
    expect(JSON.parse(readFileSync(join(dir, 'manifest.json'), 'utf8')).collections).toEqual(['cg_hands_new', 'mtt_hands_new']);
  });

  // The second write covers the same matchup with 2 deals instead of 5. Two main documents with 2
  // hands each make 4; leftovers of the first run would raise the count or show up as problems.
  test('a rerun with fewer deals leaves no hand of the older run behind', async () => {
    const roots = await writeMatchup(dir, matchupDocuments(matchup, fakeRiverGame(), 5, info), readRootDocs(dir), {});
    await writeMatchup(dir, matchupDocuments(matchup, fakeRiverGame(), 2, info), roots, {});
    const summary = await validateDatabase(folderLoader(dir), { cg_hands_new: matchup.mainDocs.map((d) => d.id) });
    expect(summary.hands).toBe(4);
    expect(summary.problems).toEqual([]);
  });
});

// Both folders hold the cash matchup, with 2 deals here and 4 in the other one, so the deal count
// shows whose copy survived. Only the matchup this folder lacks may be reported as taken.
test('merging takes the finished matchups of another folder and keeps the own ones', async () => {
  const other = mkdtempSync(join(tmpdir(), 'handdb-other-'));
  try {
    const second = all.find((m) => m.key === 'mtt-30-utg-lj')!;
    await writeMatchup(dir, matchupDocuments(matchup, fakeRiverGame(), 2, info), readRootDocs(dir), {});
    await writeMatchup(other, matchupDocuments(second, fakeRiverGame(), 2, info), readRootDocs(other), {});
    await writeMatchup(other, matchupDocuments(matchup, fakeRiverGame(), 4, info), readRootDocs(other), {});
    const taken = await mergeDatabase(other, dir, all, {});
    expect(taken).toEqual(['mtt-30-utg-lj']);
    const roots = readRootDocs(dir);
    expect(isDone(second, roots) && isDone(matchup, roots)).toBe(true);
    // The own build of the first matchup (2 hands) is kept.
    expect(roots.cg_hands_new['2bet_covsbb_100bb_0ante_1rake_1cap'].count).toBe(2);
    const expected = { cg_hands_new: matchup.mainDocs.map((d) => d.id), mtt_hands_new: second.mainDocs.map((d) => d.id) };
    const summary = await validateDatabase(folderLoader(dir), expected);
    expect(summary.problems).toEqual([]);
    // Two matchups, each with two main documents of 2 hands, give 8. Taking over the other
    // folder's 4-deal copy would have given 12.
    expect(summary.hands).toBe(8);
  } finally {
    rmSync(other, { recursive: true, force: true });
  }
});

describe('the validation pass', () => {
  // The documents are damaged in memory before they are written, so the validator meets the faults
  // on disk as it would in a real database.
  test('reports a decision without a correct move, a broken id and a missing main document', async () => {
    const out = matchupDocuments(matchup, fakeRiverGame(), 1, info);
    const root = out.documents.find(([p]) => p.endsWith('_flop_turn_river') && p.includes('/gametree/'))!;
    // With every flag false, the root is still a decision but has no correct move.
    root[1].correct_actions = (root[1].correct_actions as boolean[]).map(() => false);
    const end = out.documents.find(([, d]) => d.possible_moves === false)!;
    // Cutting the path from "_turn" onwards leaves an id with only its flop marker.
    end[0] = end[0].replace(/_turn.*$/, '');
    await writeMatchup(dir, out, readRootDocs(dir), {});
    // The expected list names a main document that was not written, so it must be reported as
    // missing.
    const summary = await validateDatabase(folderLoader(dir), { cg_hands_new: ['2bet_hjvsbb_100bb_0ante_1rake_1cap'] });
    // Joined into one text, so the two patterns may match in any order and further problems caused
    // by the same damage don't fail the test.
    const texts = summary.problems.map((p) => p.problem).join('\n');
    expect(texts).toMatch(/marks no move as correct/);
    expect(texts).toMatch(/all three street markers/);
    expect(summary.missingMainDocs).toEqual(['cg_hands_new/2bet_hjvsbb_100bb_0ante_1rake_1cap']);
  });
});
