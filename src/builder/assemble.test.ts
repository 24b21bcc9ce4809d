/*
 * Checks how a hand database is assembled from finished flops and a seed database, and how the
 * state folders behind it list, merge and claim flops. Fake flops and seed documents go into
 * temporary folders, and the assembled result is read back through the store's own reader and
 * validator. Two matchups from the preflop ranges supply the keys and document ids.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { HandFilesReader } from '../store/node';
import { folderLoader, writeHandDatabase } from '../store/node';
import { assembleLibrary } from './assemble';
import { claimFlop, finishedFlops, flopFileName, mergeStates, releaseFlop } from './buildState';
import { allMatchups } from './matchups';
import { validatePreflop } from './preflop';
import { writeFakeFlops } from './testing/library';
import { validateDatabase } from './validate';

/**
 * The path is relative to the working directory and is read while the module loads, so a run
 * started elsewhere fails before any test begins.
 */
const all = allMatchups(validatePreflop(JSON.parse(readFileSync('data/preflop-ranges.json', 'utf8'))));
const built = all.find((m) => m.key === 'cash-100-hj-bb')!;
const seeded = all.find((m) => m.key === 'cash-100-co-bb')!;
const dirs: string[] = [];
/**
 * Each folder is recorded as it is made, so it gets removed even when the test fails halfway.
 */
const temp = () => {
  const d = mkdtempSync(join(tmpdir(), 'assemble-'));
  dirs.push(d);
  return d;
};
afterEach(() => {
  // splice(0) empties the list while handing over its content, so the next test starts with none
  // recorded.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

test('finished flops become hands numbered flop by flop; a matchup with too few keeps its seed hands', async () => {
  const state = temp();
  // Three flops meet the cash minimum of 3 passed below, while the single flop of the other
  // matchup falls short and sends it to the seed.
  writeFakeFlops(state, built, ['AsKd7h', 'Qc8h3d', '9s9h2c'], 2);
  writeFakeFlops(state, seeded, ['AsKd7h'], 2);
  // A seed library of version 1 holding the other matchup.
  const seedDir = temp();
  const main = seeded.mainDocs[0].id;
  // In this layout the flop and exploitability sit on the main document and the hand has only its
  // number. The conversion has to move both onto the hand, as checked further down.
  await writeHandDatabase(
    seedDir,
    seeded.mainDocs.flatMap(({ id }) => [
      [`cg_hands_new/${id}`, { count: 1, flop: 'Td9d2s', exploitability: 0.9 }],
      [`cg_hands_new/${id}/hands/${id}_1`, { id_integer: 1 }],
      [`cg_hands_new/${id}/hands/${id}_1/gametree/${id}_1_flop_turn_river`, { player_bets: '' }],
      [`cg_hands_new/${id}/hands/${id}_1/postflop_ranges/${id}_1_flop_turn_river`, { Hands: ['AsAh'], 'check played': [1], 'check EV': [2.5] }],
    ]),
  );
  const out = join(temp(), 'handdb');
  const report = await assembleLibrary({ stateDir: state, outDir: out, seedDir, matchups: [built, seeded], minFlops: { cash: 3, mtt: 3 }, built: 'x' });
  expect(report[0]).toMatch(/1 matchups from the build \(cash 3\+ flops, mtt 3\+ flops\), 1 from the seed, 0 missing/);
  // The working folder beside the target must not outlive a successful run.
  expect(existsSync(`${out}.assembling`)).toBe(false);

  const reader = new HandFilesReader(folderLoader(out));
  expect((await reader.getManifest()).version).toBe(2);
  const roots = await reader.readCollection('cg_hands_new');
  // Three flops with 2 deals each give a count of 6. hand_flops lists one flop per hand in number
  // order, so hand 3 is the third entry, Qc8h3d.
  expect(roots.get(built.mainDocs[0].id)).toMatchObject({ count: 6, flops: 3, deals_per_flop: 2, exploitability: 0.4, tree_version: 2, hand_flops: ['AsKd7h', 'AsKd7h', 'Qc8h3d', 'Qc8h3d', '9s9h2c', '9s9h2c'] });
  // Read from the second main document, which must number its hands like the first.
  const hands = await reader.readCollection(`cg_hands_new/${built.mainDocs[1].id}/hands`);
  expect([...hands.values()].map((h) => [h.id_integer, h.flop])).toEqual(
    expect.arrayContaining([[1, 'AsKd7h'], [2, 'AsKd7h'], [3, 'Qc8h3d'], [4, 'Qc8h3d'], [5, '9s9h2c'], [6, '9s9h2c']]),
  );
  expect([...hands.values()].every((h) => h.ev_kind === 'best')).toBe(true);
  // The seed matchup, converted: its range reads back exactly, the hand says where it comes from.
  const seedHand = (await reader.readCollection(`cg_hands_new/${main}/hands`)).get(`${main}_1`);
  // A converted hand is marked 'average', whereas the built ones above are marked 'best'.
  expect(seedHand).toEqual({ flop: 'Td9d2s', exploitability: 0.9, ev_kind: 'average', id_integer: 1 });
  const range = (await reader.readCollection(`cg_hands_new/${main}/hands/${main}_1/postflop_ranges`)).get(`${main}_1_flop_turn_river`);
  expect(range).toEqual({ Hands: ['AsAh'], 'check played': [1], 'check EV': [2.5] });

  // The built matchup passes the validation with every node, range and number in place.
  const summary = await validateDatabase(folderLoader(out), { cg_hands_new: built.mainDocs.map((d) => d.id) });
  // (The seed's stub nodes are no real tree; only the built matchup is checked here.)
  expect(summary.problems.filter((p) => !/bbvsco|covsbb/.test(p.id))).toEqual([]);
  // The built matchup has 6 hands under each of its 2 main documents, which makes 12; the seed
  // adds 1 under each of its own 2, giving 14.
  expect(summary.hands).toBe(14);
  expect(summary.flops.filter((f) => f.mainId === built.mainDocs[0].id).map((f) => f.flop)).toEqual(['AsKd7h', 'Qc8h3d', '9s9h2c']);
});

test('assembling refuses to replace a folder that is not a hand database', async () => {
  const out = temp();
  writeFileSync(join(out, 'notes.txt'), 'mine');
  await expect(assembleLibrary({ stateDir: temp(), outDir: out, seedDir: temp(), matchups: [], minFlops: { cash: 1, mtt: 1 } })).rejects.toThrow(/not a hand database folder/);
  // The file must survive unchanged: the refusal has to come before anything in the folder is
  // touched.
  expect(readFileSync(join(out, 'notes.txt'), 'utf8')).toBe('mine');
});

test('state folders: finished flops are listed, half-written files are not, and a merge takes only what is missing', () => {
  const a = temp();
  const b = temp();
  writeFakeFlops(a, built, ['AsKd7h', 'Qc8h3d'], 1);
  writeFakeFlops(b, built, ['AsKd7h', 'Qc8h3d', '9s9h2c'], 1, 0.2);
  // Index 3 exists only as a temporary file, so neither the listing nor the merge may count it.
  writeFileSync(join(b, built.key, `${flopFileName(3)}.123.tmp`), 'half');
  expect([...finishedFlops(b).get(built.key)!].sort()).toEqual([0, 1, 2]);
  // Copies from b into a. Flops 0 and 1 are already there, so only index 2 is taken; repeating the
  // merge finds nothing left.
  expect(mergeStates(b, a)).toBe(1);
  expect([...finishedFlops(a).get(built.key)!].sort()).toEqual([0, 1, 2]);
  expect(mergeStates(b, a)).toBe(0);
});

test('claims: a flop another live run holds or one already finished is not taken; a dead run\'s claim is', () => {
  const dir = temp();
  writeFakeFlops(dir, built, ['AsKd7h'], 1);
  expect(claimFlop(dir, built.key, 0)).toBe('done');
  const claim = join(dir, built.key, `${flopFileName(1)}.claim`);
  // The parent process is a live one other than this, so its claim has to be respected.
  writeFileSync(claim, String(process.ppid));
  expect(claimFlop(dir, built.key, 1)).toBe('held');
  // Stands for a process that is not running, whose claim may be taken over.
  writeFileSync(claim, '999999999');
  expect(claimFlop(dir, built.key, 1)).toBe('taken');
  // Taking over rewrites the claim with this process's id, so other runs see who holds the flop
  // now.
  expect(readFileSync(claim, 'utf8')).toBe(String(process.pid));
  releaseFlop(dir, built.key, 1);
  expect(existsSync(claim)).toBe(false);
});
