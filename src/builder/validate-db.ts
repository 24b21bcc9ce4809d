// npm run validate-db -- [--dir public/handdb]
// Checks every document of a built database and prints a summary; exits 1 on any problem.

import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { folderLoader } from '../store/node/handfileWriter';
import { validatePreflop } from './preflop';
import { allMatchups } from './matchups';
import { median, validateDatabase, type MainSummary } from './validate';
import { CliError, parseFlags, runCommand } from './cli';

function folderBytes(path: string): { bytes: number; files: number } {
  let bytes = 0;
  let files = 0;
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    const p = join(path, entry.name);
    if (entry.isDirectory()) {
      const sub = folderBytes(p);
      bytes += sub.bytes;
      files += sub.files;
    } else {
      bytes += statSync(p).size;
      files++;
    }
  }
  return { bytes, files };
}

await runCommand('validate-db', async () => {
  const args = parseFlags({
    dir: { type: 'string', default: 'public/handdb' },
    data: { type: 'string', default: 'data/preflop-ranges.json' },
  });
  const dir = args.dir!;
  if (!existsSync(join(dir, 'manifest.json'))) throw new CliError(`${dir} holds no finished hand database (no manifest.json)`);
  let ranges: unknown;
  try {
    ranges = JSON.parse(readFileSync(args.data!, 'utf8'));
  } catch (e) {
    throw new CliError(`the preflop ranges file ${args.data} cannot be read: ${(e as Error).message}`);
  }

  const expected: Record<string, string[]> = {};
  for (const m of allMatchups(validatePreflop(ranges))) {
    (expected[m.collection] ??= []).push(...m.mainDocs.map((d) => d.id));
  }

  const summary = await validateDatabase(folderLoader(dir), expected);
  const size = folderBytes(dir);
  const expectedCount = Object.values(expected).reduce((n, l) => n + l.length, 0);
  const handsPer = summary.mainDocs.map((m) => m.hands);
  const expl = summary.mainDocs.map((m) => m.exploitability).filter((x): x is number => x !== undefined);

  console.log(`Database ${dir}: ${(size.bytes / 1e6).toFixed(1)} MB in ${size.files} files`);
  console.log(`Main documents: ${summary.mainDocs.length} of ${expectedCount} (${summary.missingMainDocs.length} missing)`);
  console.log(`Hands: ${summary.hands} (per main document: min ${Math.min(...handsPer)}, max ${Math.max(...handsPer)})`);
  console.log(`Game-tree nodes: ${summary.nodes} (${summary.decisions} decisions, ${summary.endNodes} end nodes); range documents: ${summary.rangeDocs}`);
  console.log(`Exploitability (% of pot): median ${median(expl)?.toFixed(3)}, worst ${expl.length ? Math.max(...expl).toFixed(3) : '-'}`);

  // Both main documents of a matchup come from one solve: count each solve once.
  const groups = new Map<string, MainSummary[]>();
  for (const m of summary.mainDocs) {
    const depth = /_(\d+)bb_/.exec(m.id)?.[1] ?? '?';
    const key = `${m.collection} ${depth}bb ${m.betTree ?? ''}`;
    if (!groups.has(key)) groups.set(key, []);
    groups.get(key)!.push(m);
  }
  for (const [key, list] of [...groups].sort()) {
    const secs = list.map((m) => m.solveSeconds ?? 0);
    const total = secs.reduce((a, b) => a + b, 0) / 2;
    console.log(`  ${key}: ${list.length / 2} solves, solve time median ${median(secs)}s, max ${Math.max(...secs)}s, total ${(total / 60).toFixed(1)} min`);
  }

  console.log(`Correct moves whose EV is more than 2% of the pot (at least 0.05bb) below the best: ${summary.evOutliers.length}, in ${summary.decisions} decisions`);
  const where = (p: { id: string; file?: string }) => (p.file ? `${p.file}: ${p.id}` : p.id);
  for (const p of summary.evOutliers.slice(0, 5)) console.log(`  ${where(p)}: ${p.problem}`);
  console.log(`Problems: ${summary.problems.length}`);
  // Every unreadable file is listed; of the other problems the first 20.
  const unreadable = summary.problems.filter((p) => p.problem.startsWith('unreadable: '));
  for (const p of unreadable) console.log(`  ${where(p)}: ${p.problem}`);
  for (const p of summary.problems.filter((q) => !unreadable.includes(q)).slice(0, 20)) console.log(`  ${where(p)}: ${p.problem}`);
  for (const id of summary.missingMainDocs.slice(0, 20)) console.log(`  missing ${id}`);
  return summary.problems.length > 0 ? 1 : 0;
});
