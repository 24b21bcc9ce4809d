// A build split into shards, each into its own state folder (as the Kubernetes Indexed Job runs
// it), merged and assembled, gives the same library as one run, byte for byte.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { assembleLibrary } from './assemble';
import { mergeStates, writeFlopState } from './buildState';
import { flopDocuments } from './flopSolve';
import { allMatchups } from './matchups';
import { validatePreflop } from './preflop';
import { fakeRiverGame } from './testing/fakeGame';
import { parsePlan, parseShard, shardOf, workPlan, type WorkItem } from './workPlan';

const all = allMatchups(validatePreflop(JSON.parse(readFileSync('data/preflop-ranges.json', 'utf8'))));
/**
 * Each folder made by `temp` is recorded here, so cleanup also happens when a test fails halfway.
 */
const dirs: string[] = [];
const temp = () => {
  const d = mkdtempSync(join(tmpdir(), 'shards-'));
  dirs.push(d);
  return d;
};
afterEach(() => {
  // `splice(0)` empties the list as it hands over its entries, so no folder is carried into the
  // next cleanup.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** Stands in for the solves: each item's documents depend only on the item. */
function solveInto(state: string, items: WorkItem[]): void {
  for (const it of items) {
    // Fixed numbers, `solveSeconds` included: a measured time would differ between the two builds
    // and break the byte comparison.
    const info = { flopIndex: it.flopIndex, flop: it.flop, betTree: 'srp-2flop-v2', exploitability: 0.1, iterations: 100, solveSeconds: 1, evKind: 'best' as const };
    writeFlopState(state, flopDocuments(it.matchup, fakeRiverGame(), 1, info));
  }
}

function files(dir: string): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      // Keys are relative to the starting `dir`, not to the subfolder, so trees under different
      // temporary folders can be compared by name.
      if (e.isDirectory()) walk(p);
      else out.set(relative(dir, p), readFileSync(p));
    }
  };
  walk(dir);
  return out;
}

test('a 3-shard build of a tiny plan, merged and assembled, equals the one-run build byte for byte', async () => {
  const matchups = all.filter((m) => ['cash-100-hj-bb', 'cash-100-co-bb', 'mtt-25-btn-bb'].includes(m.key));
  const plan = workPlan(matchups, parsePlan('cash=3,mtt-25=2'), () => 1);
  // Both builds get the same `built` time; taking the clock here could make their output differ.
  const assemble = (stateDir: string, outDir: string) =>
    assembleLibrary({ stateDir, outDir, seedDir: join(stateDir, 'no-seed'), matchups, minFlops: { cash: 3, mtt: 2 }, built: '2027-01-01T00:00:00.000Z' });

  const single = temp();
  solveInto(single, plan);
  await assemble(single, join(single, 'lib'));

  const merged = temp();
  const shares = [1, 2, 3].map((k) => shardOf(plan, parseShard(`${k}/3`)));
  // An item left out of every shard, or given to two, would change this total.
  expect(shares.flat()).toHaveLength(plan.length);
  for (const share of shares) {
    const shardState = temp();
    solveInto(shardState, share);
    mergeStates(shardState, merged);
  }
  await assemble(merged, join(merged, 'lib'));

  const a = files(join(single, 'lib'));
  const b = files(join(merged, 'lib'));
  // Comparing the names both ways catches extra files in the merged library, which the loop over
  // `a` alone would miss. Sorting removes any dependence on directory order.
  expect([...b.keys()].sort()).toEqual([...a.keys()].sort());
  for (const [name, bytes] of a) expect(b.get(name)!.equals(bytes), name).toBe(true);
  // Two empty libraries would also be equal, so this makes sure there was something to compare.
  expect(a.size).toBeGreaterThan(10);
});
