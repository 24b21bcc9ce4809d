// Re-solves flops tighter and compares the correct sets of the stored decisions: how many change,
// which moves flip and by which rule (bench/recheck-compare.ts), and how many stored-correct moves
// the tighter solve puts more than 2% of the pot below its best (material changes). One JSON line
// per flop into --out; --keep DIR writes every solve as a state file, so --compare can go over
// the decisions again without solving.
//   npx tsx bench/library-recheck.ts --state /work/db-build/state --flops 20 --part 1/4 --out FILE [--target 0.05] [--only KEY#I,...] [--keep DIR]
//   npx tsx bench/library-recheck.ts --mtt 6 --part 1/3 --out FILE --keep DIR   (tournament flops: solved at the build's target and at --target)
//   npx tsx bench/library-recheck.ts --compare DIR --state /work/db-build/state [--off-line 0.1]   (stored flops against kept solves; --off-line: both graded with that reach below which only EVs decide)
//   npx tsx bench/library-recheck.ts --margins --state /work/db-build/state      (stored decisions near either boundary)
//   npx tsx bench/library-recheck.ts --summary FILE
import { appendFileSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { finishedFlops, readFlopState, writeFlopState } from '../src/builder/buildState';
import type { FlopState } from '../src/builder/flopSolve';
import { flopSet } from '../src/builder/flops';
import { allMatchups, type Matchup } from '../src/builder/matchups';
import { validatePreflop } from '../src/builder/preflop';
import { seededRandom } from '../src/builder/random';
import { solveFlop } from '../src/builder/solveMatchup';
import { median } from './median';
import { compareFlops, margins, type Flip } from './recheck-compare';

const args = process.argv.slice(2);
const flag = (name: string, dflt?: string) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : dflt;
};

interface Line {
  key: string;
  flop: string;
  decisions: number;
  lowReach?: number;
  changed: number;
  material: number;
  stored: number;
  tight: number;
  seconds: number;
  evDiffs: number[];
  flips?: Flip[];
}

const pct = (a: number, b: number) => ((100 * a) / Math.max(1, b)).toFixed(1);

function flipText(f: Flip): string {
  const moves = f.changes.map((c) => `${c.move} ${c.correct[0] ? 'in' : 'out'}→${c.correct[1] ? 'in' : 'out'} [${c.cause}] played ${c.played[0]}→${c.played[1]}, below best ${c.gap[0]}→${c.gap[1]}`);
  return `  ${f.node} (${f.street}, pot ${Number(f.pot.toFixed(2))}, tolerance ${f.tolerance.toFixed(3)}, hero reach ${f.reach.toPrecision(2)}, rarest villain line ${f.villainLine.toPrecision(2)}): ${moves.join('; ')}`;
}

function summary(lines: Line[]): void {
  const sum = (f: (l: Line) => number) => lines.reduce((s, l) => s + f(l), 0);
  const diffs = lines.flatMap((l) => l.evDiffs).sort((a, b) => a - b);
  const q = (x: number) => diffs[Math.min(diffs.length - 1, Math.floor(x * diffs.length))];
  console.log(`${lines.length} flops re-solved: ${sum((l) => l.decisions)} stored decisions compared, ${sum((l) => l.changed)} correct sets changed (${pct(sum((l) => l.changed), sum((l) => l.decisions))} %), ${sum((l) => l.material)} materially`);
  console.log(`exploitability stored median ${median(lines.map((l) => l.stored))?.toFixed(3)} %, re-solved median ${median(lines.map((l) => l.tight))?.toFixed(3)} %`);
  console.log(`per-move EV change (bb): median ${median(diffs)?.toFixed(3)}, 99th percentile ${q(0.99)?.toFixed(3)}, max ${diffs.at(-1)?.toFixed(3)}`);
  const flips = lines.flatMap((l) => l.flips ?? []);
  if (flips.length === 0) return;
  const causes = new Map<string, number>();
  for (const c of flips.flatMap((f) => f.changes)) causes.set(c.cause, (causes.get(c.cause) ?? 0) + 1);
  console.log(`changed moves by rule crossed: ${[...causes].map(([c, n]) => `${c} ${n}`).join(', ')}`);
  // Lines written before the split was counted have no lowReach: no split then.
  if (lines.every((l) => l.lowReach !== undefined)) {
    const low = sum((l) => l.lowReach ?? 0);
    const lowFlips = flips.filter((f) => f.reach < 0.1).length;
    const rest = sum((l) => l.decisions) - low;
    console.log(`decisions the hand reaches under 10% of the time: ${lowFlips} of ${low} changed (${pct(lowFlips, low)} %); the others: ${flips.length - lowFlips} of ${rest} (${pct(flips.length - lowFlips, rest)} %)`);
  }
  for (const f of flips) console.log(flipText(f));
}

function line(m: Matchup, stored: FlopState, again: FlopState, seconds: number): Line {
  const offLine = flag('off-line');
  const c = compareFlops(stored, again, m.collection, offLine === undefined ? undefined : Number(offLine));
  const out: Line = { key: m.key, flop: stored.flop, decisions: c.decisions, lowReach: c.lowReach, changed: c.changed, material: c.material, stored: stored.exploitability, tight: again.exploitability, seconds, evDiffs: c.evDiffs, flips: c.flips };
  console.log(`${m.key}#${stored.flopIndex} ${stored.flop}: ${out.changed}/${out.decisions} changed, ${out.material} material, ${out.stored} → ${out.tight} %, ${seconds} s`);
  for (const f of c.flips) console.log(flipText(f));
  return out;
}

const all = allMatchups(validatePreflop(JSON.parse(readFileSync('data/preflop-ranges.json', 'utf8'))));
const matchup = (key: string) => all.find((x) => x.key === key)!;
const stateDir = flag('state', '/work/db-build/state')!;
const target = Number(flag('target', '0.05'));
const [part, parts] = (flag('part', '1/1') ?? '1/1').split('/').map(Number);
const keep = flag('keep');

function solveTimed(m: Matchup, flopIndex: number, flop: string, deals: number, evKind: FlopState['evKind'], at: number | undefined): { state: FlopState; seconds: number } {
  const started = performance.now();
  const state = solveFlop(m, { deals, flopIndex, flop, evKind, ...(at === undefined ? {} : { target: at }), compact: true, now: () => performance.now() });
  return { state, seconds: Math.round((performance.now() - started) / 1000) };
}

if (flag('summary')) {
  // Several runs may re-solve the same flop (seeded picks overlap): each flop counts once.
  const byFlop = new Map<string, Line>();
  for (const l of readFileSync(flag('summary')!, 'utf8').trim().split('\n')) {
    const parsed = JSON.parse(l) as Line;
    byFlop.set(`${parsed.key}:${parsed.flop}`, parsed);
  }
  summary([...byFlop.values()]);
} else if (flag('compare')) {
  const dir = flag('compare')!;
  const lines: Line[] = [];
  for (const [key, set] of finishedFlops(dir)) {
    for (const i of [...set].sort((a, b) => a - b)) {
      if (!finishedFlops(stateDir).get(key)?.has(i)) continue;
      const again = readFlopState(dir, key, i);
      lines.push(line(matchup(key), readFlopState(stateDir, key, i), again, again.solveSeconds));
    }
  }
  console.log('');
  summary(lines);
} else if (args.includes('--margins')) {
  const total = { decisions: 0, nearTolerance: 0, nearFrequency: 0, either: 0, lowReach: 0 };
  for (const [key, set] of finishedFlops(stateDir)) {
    for (const i of set) {
      const m = margins(readFlopState(stateDir, key, i), matchup(key).collection);
      for (const k of Object.keys(total) as (keyof typeof total)[]) total[k] += m[k];
    }
  }
  console.log(`${total.decisions} stored decisions: ${total.nearTolerance} (${pct(total.nearTolerance, total.decisions)} %) have a move unplayed (under 10%) within 0.03bb of the EV tolerance, ${total.nearFrequency} (${pct(total.nearFrequency, total.decisions)} %) a move beyond the tolerance played 7–14%; either: ${total.either} (${pct(total.either, total.decisions)} %); reached by the hand under 10% of the time: ${total.lowReach} (${pct(total.lowReach, total.decisions)} %)`);
} else if (flag('mtt')) {
  // Tournament flops are not built yet: each picked flop is solved as the build would solve it,
  // then at --target, and the two compared.
  const items = all.filter((m) => m.mode === 'mtt').flatMap((m) => flopSet(m.key, 24).map((flop, i) => ({ m, i, flop })));
  const random = seededRandom(`recheck-mtt:${flag('seed', '1')}`);
  const picked = items.map((x) => ({ x, r: random() })).sort((a, b) => a.r - b.r).slice(0, Number(flag('mtt'))).map((p) => p.x);
  // A longer run with the same seed keeps the shorter one's picks: those already kept are skipped.
  const done = keep ? finishedFlops(join(keep, 'tight')) : new Map<string, Set<number>>();
  for (const [n, { m, i, flop }] of picked.entries()) {
    if (n % parts !== part - 1 || done.get(m.key)?.has(i)) continue;
    const base = solveTimed(m, i, flop, 1, 'best', undefined);
    const tight = solveTimed(m, i, flop, 1, 'best', target);
    if (keep) {
      writeFlopState(join(keep, 'build'), base.state);
      writeFlopState(join(keep, 'tight'), tight.state);
    }
    console.log(`build target: ${base.state.exploitability} % after ${base.state.iterations} iterations in ${base.seconds} s (${base.state.attempts} solves)`);
    appendFileSync(flag('out')!, `${JSON.stringify(line(m, base.state, tight.state, tight.seconds))}\n`);
  }
} else {
  const finished = [...finishedFlops(stateDir)].flatMap(([key, set]) => [...set].map((i) => ({ key, i }))).sort((a, b) => (a.key + a.i < b.key + b.i ? -1 : 1));
  const random = seededRandom(`recheck:${flag('seed', '1')}`);
  const only = flag('only')?.split(',');
  const picked = only
    ? only.map((s) => ({ key: s.split('#')[0], i: Number(s.split('#')[1]) }))
    : finished.map((f) => ({ f, r: random() })).sort((a, b) => a.r - b.r).slice(0, Number(flag('flops', '20'))).map((x) => x.f);
  for (const [n, { key, i }] of picked.entries()) {
    if (n % parts !== part - 1) continue;
    const stored = readFlopState(stateDir, key, i);
    const m = matchup(key);
    const tight = solveTimed(m, i, stored.flop, stored.deals, stored.evKind, target);
    if (keep) writeFlopState(keep, tight.state);
    appendFileSync(flag('out')!, `${JSON.stringify(line(m, stored, tight.state, tight.seconds))}\n`);
  }
}
