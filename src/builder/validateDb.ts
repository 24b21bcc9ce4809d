// The validate-db command: checks every document of a built library through the app's reader and
// prints a summary (size, flops and their textures, exploitability, EV checks); 1 on any problem.

import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { CliError, parseFlags } from './cli';
import { printable } from '../poker/printable';
import { HANDDB_VERSION } from '../store/node';
import { folderLoader } from '../store/node';
import { validatePreflop } from './preflop';
import { allMatchups } from './matchups';
import { dealtShares, flopCards, textureLabel, textureOf } from './flops';
import { TreeVersionError } from '../poker/treeVersion';
import { median, validateDatabase, type MainSummary, type ValidationSummary } from './validate';

/**
 * Recurses into subfolders and adds up their totals. Folders add nothing of their own to either
 * number, so `files` counts just the entries that are not folders.
 */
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

/** The solve a main document's flop belongs to: both seats of a pair share it. */
function solveKey(collection: string, mainId: string, flop: string): string {
  // The seat names are sorted, so ids starting 2bet_btnvsbb_100bb and 2bet_bbvsbtn_100bb both give
  // depth 100 and seats bb-btn, hence one key per flop. An id of another shape keeps its full text
  // as the seats part and is never paired.
  const m = /^2bet_([a-z0-9]+)vs([a-z0-9]+)_(\d+)bb/.exec(mainId);
  const seats = m ? [m[1], m[2]].sort().join('-') : mainId;
  return `${collection}/${m?.[3] ?? ''}/${seats}/${flop}`;
}

export function textureTable(summary: ValidationSummary): string[] {
  const solves = new Map<string, string>();
  // Both seats' entries for a flop write the same key, so the map holds one flop per solve and a
  // pair is not counted twice.
  for (const f of summary.flops) solves.set(solveKey(f.collection, f.mainId, f.flop), f.flop);
  const counts = new Map<string, number>();
  for (const flop of solves.values()) {
    const label = textureLabel(textureOf(flopCards(flop)));
    counts.set(label, (counts.get(label) ?? 0) + 1);
  }
  const total = solves.size;
  const lines = [`Flop textures: ${total} solved flops (class: share dealt / share in the library, flops)`];
  let missing = 0;
  // Walks the dealt classes rather than `counts`, so a class without a flop still gets its row and
  // is counted as missing. The most often dealt classes come first.
  for (const [label, share] of [...dealtShares()].sort((a, b) => b[1] - a[1])) {
    const n = counts.get(label) ?? 0;
    if (n === 0) missing++;
    // Both shares are fractions turned into percentages: 3 of 40 flops print as 7.5%. The floor of
    // 1 on the total keeps an empty library from dividing by zero.
    lines.push(`  ${label.padEnd(36)} ${(share * 100).toFixed(1).padStart(5)}% / ${((n / Math.max(1, total)) * 100).toFixed(1).padStart(5)}%  ${n}`);
  }
  lines.push(`  ${missing === 0 ? 'every texture class is covered' : `${missing} texture classes have no flop`}`);
  return lines;
}

/**
 * Bad arguments or inputs throw CliError before anything is printed. Findings about the library
 * are instead gathered in `summary.problems`, so the whole report still appears and the result is
 * 1.
 */
export async function main(argv: string[]): Promise<number> {
  // Ids and texts from the files are printed; none of their control characters reach the terminal.
  const say = (line: string) => console.log(printable(line));
  const args = parseFlags(
    {
      dir: { type: 'string', default: 'public/handdb' },
      data: { type: 'string', default: 'data/preflop-ranges.json' },
      'min-flops': { type: 'string', default: '1' },
    },
    argv,
  );
  const dir = args.dir!;
  const minFlops = Number(args['min-flops']);
  // Text that is no number becomes NaN and fails the integer test; an empty value becomes 0 and
  // fails the lower bound.
  if (!Number.isInteger(minFlops) || minFlops < 1) throw new CliError(`--min-flops needs a whole number of at least 1, got "${args['min-flops']}"`);
  if (!existsSync(join(dir, 'manifest.json'))) throw new CliError(`${dir} holds no finished hand database (no manifest.json)`);
  let ranges: unknown;
  try {
    // A missing file and malformed JSON end in the same CliError. The content is checked by
    // validatePreflop outside this try, so its errors pass through unchanged.
    ranges = JSON.parse(readFileSync(args.data!, 'utf8'));
  } catch (e) {
    throw new CliError(`the preflop ranges file ${args.data} cannot be read: ${(e as Error).message}`);
  }
  const expected: Record<string, string[]> = {};
  for (const m of allMatchups(validatePreflop(ranges))) {
    // Matchups of one collection append to a shared list, created at the first of them.
    (expected[m.collection] ??= []).push(...m.mainDocs.map((d) => d.id));
  }

  let summary: ValidationSummary;
  try {
    summary = await validateDatabase(folderLoader(dir), expected);
  } catch (e) {
    // Just the tree version error is turned into a command-line message; other failures keep their
    // type and stack.
    if (e instanceof TreeVersionError) throw new CliError(e.message);
    throw e;
  }
  if (summary.version !== HANDDB_VERSION) summary.problems.push({ id: 'manifest.json', problem: `format version ${summary.version}, expected ${HANDDB_VERSION}` });
  const size = folderBytes(dir);
  const expectedCount = Object.values(expected).reduce((n, l) => n + l.length, 0);
  const handsPer = summary.mainDocs.map((m) => m.hands);
  const flopsPer = new Map<string, number>();
  for (const f of summary.flops) flopsPer.set(f.mainId, (flopsPer.get(f.mainId) ?? 0) + 1);
  // Goes through the main documents, not the map's keys, so a document without flops counts as 0
  // and pulls the minimum down.
  const perMain = summary.mainDocs.map((m) => flopsPer.get(m.id) ?? 0);
  const below = summary.mainDocs.filter((m) => (flopsPer.get(m.id) ?? 0) < minFlops);
  // Must run before the problems are printed and the result is computed. With the default minimum
  // of 1, a main document with no flops is already a problem.
  for (const m of below) summary.problems.push({ id: m.id, problem: `${flopsPer.get(m.id) ?? 0} distinct flops, fewer than ${minFlops}` });

  // Units are decimal: 50,000,000 bytes over 20,000 hands print as 50.0 MB and 2.5 KB a hand.
  say(`Library ${dir}: format version ${summary.version}, ${(size.bytes / 1e6).toFixed(1)} MB in ${size.files} files, ${(size.bytes / Math.max(1, summary.hands) / 1000).toFixed(1)} KB a hand`);
  say(`Main documents: ${summary.mainDocs.length} of ${expectedCount} (${summary.missingMainDocs.length} missing)`);
  say(`Hands: ${summary.hands} (per main document: min ${Math.min(...handsPer)}, max ${Math.max(...handsPer)})`);
  say(`Distinct flops per main document: min ${Math.min(...perMain)}, median ${median(perMain)}, max ${Math.max(...perMain)}`);
  say(`Game-tree nodes: ${summary.nodes} (${summary.decisions} decisions, ${summary.endNodes} end nodes); range documents: ${summary.rangeDocs}`);

  // One value per solve: both seats of a pair share the flop's solve.
  const perSolve = new Map<string, number>();
  // Solves without a measured exploitability are left out, so the number of solves printed here
  // can be lower than in the texture table.
  for (const f of summary.flops) if (f.exploitability !== undefined) perSolve.set(solveKey(f.collection, f.mainId, f.flop), f.exploitability);
  // The numeric comparator matters, since the default sort compares as text. Ascending order puts
  // the worst solve last, and the percentile index relies on it.
  const expl = [...perSolve.values()].sort((a, b) => a - b);
  // Takes an existing value without interpolating: of 20 solves it is index 18, the second worst.
  const p90 = expl.length ? expl[Math.min(expl.length - 1, Math.floor(expl.length * 0.9))] : undefined;
  say(
    `Exploitability per flop solve (% of the pot), ${expl.length} solves: median ${median(expl)?.toFixed(3)}, 90th percentile ${p90?.toFixed(3)}, worst ${expl.length ? expl[expl.length - 1].toFixed(3) : '-'}; above 0.2: ${expl.filter((e) => e > 0.2).length}`,
  );
  for (const line of textureTable(summary)) say(line);

  const groups = new Map<string, MainSummary[]>();
  for (const m of summary.mainDocs) {
    // The depth must be followed by an underscore here; other ids are grouped under "?".
    const depth = /_(\d+)bb_/.exec(m.id)?.[1] ?? '?';
    const key = `${m.collection} ${depth}bb ${m.betTree ?? ''}`;
    if (!groups.has(key)) groups.set(key, []);
    groups.get(key)!.push(m);
  }
  // Groups sort as text, so 100bb comes before 25bb.
  for (const [key, list] of [...groups].sort()) {
    const secs = list.map((m) => m.solveSeconds ?? 0);
    // Each matchup is taken to have two main documents, both carrying its full solve time, hence
    // the halving: two documents of 600 s give 600 s, printed as 10.0 min. A missing time counts
    // as 0.
    const total = secs.reduce((a, b) => a + b, 0) / 2;
    say(`  ${key}: ${list.length / 2} matchups, solve time per matchup median ${median(secs)}s, max ${Math.max(...secs)}s, total ${(total / 60).toFixed(1)} min`);
  }

  say(`Correct moves whose EV is more than 2% of the pot (at least 0.05bb) below the best (a solve not converged there): ${summary.evOutliers.length}, in ${summary.decisions} decisions`);
  const where = (p: { id: string; file?: string }) => (p.file ? `${p.file}: ${p.id}` : p.id);
  // Five examples are shown while the line above gives the full count. These EV lists do not enter
  // the return value below.
  for (const p of summary.evOutliers.slice(0, 5)) say(`  ${where(p)}: ${p.problem}`);
  say(`Best moves graded wrong (EV within max(0.05bb, 0.5% of the pot) of the best, not correct): ${summary.bestGradedWrong.length}`);
  for (const p of summary.bestGradedWrong.slice(0, 5)) say(`  ${where(p)}: ${p.problem}`);
  say(`EV sanity: moves whose EV is more than 1% of the pot below what folding at the next decision leaves: ${summary.evSanity.length}`);
  for (const p of summary.evSanity) say(`  ${p.id}: ${p.problem}`);
  say(`Problems: ${summary.problems.length}`);
  // Every unreadable file is listed; of the other problems the first 20.
  const unreadable = summary.problems.filter((p) => p.problem.startsWith('unreadable: '));
  for (const p of unreadable) say(`  ${where(p)}: ${p.problem}`);
  // `includes` compares objects, not texts, so a problem is left out here only if it was itself
  // listed above.
  for (const p of summary.problems.filter((q) => !unreadable.includes(q)).slice(0, 20)) say(`  ${where(p)}: ${p.problem}`);
  for (const id of summary.missingMainDocs.slice(0, 20)) say(`  missing ${id}`);
  // Missing main documents are kept apart from the problems, so either list alone is enough for 1.
  return summary.problems.length > 0 || summary.missingMainDocs.length > 0 ? 1 : 0;
}
