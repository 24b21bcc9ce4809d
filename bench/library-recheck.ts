// Re-solves finished flops of a build tighter and compares the correct sets of the stored
// decisions: how many change, and how many stored-correct moves the tighter solve puts more than
// 2% of the pot below its best (material changes). One JSON line per flop into --out; --summary
// sums the lines up.
//   npx tsx bench/library-recheck.ts --state /work/db-build/state --flops 20 --part 1/4 --out FILE [--target 0.05]
//   npx tsx bench/library-recheck.ts --summary FILE
import { appendFileSync, readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { decodeNode } from '../src/poker/node';
import { readFlopState, finishedFlops } from '../src/builder/buildState';
import { potAt } from '../src/builder/checks';
import { allMatchups } from '../src/builder/matchups';
import { validatePreflop } from '../src/builder/preflop';
import { seededRandom } from '../src/builder/random';
import { solveFlop } from '../src/builder/solveMatchup';
import { farBelowBest } from '../src/builder/tolerance';
import { median } from './median';

const args = process.argv.slice(2);
const flag = (name: string, dflt?: string) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : dflt;
};

interface Line {
  key: string;
  flop: string;
  decisions: number;
  changed: number;
  material: number;
  stored: number;
  tight: number;
  seconds: number;
  evDiffs: number[];
}

if (flag('summary')) {
  // Several runs may re-solve the same flop (seeded picks overlap): each flop counts once.
  const byFlop = new Map<string, Line>();
  for (const l of readFileSync(flag('summary')!, 'utf8').trim().split('\n')) {
    const line = JSON.parse(l) as Line;
    byFlop.set(`${line.key}:${line.flop}`, line);
  }
  const lines = [...byFlop.values()];
  const sum = (f: (l: Line) => number) => lines.reduce((s, l) => s + f(l), 0);
  const diffs = lines.flatMap((l) => l.evDiffs).sort((a, b) => a - b);
  const pct = (q: number) => diffs[Math.min(diffs.length - 1, Math.floor(q * diffs.length))];
  console.log(`${lines.length} flops re-solved: ${sum((l) => l.decisions)} stored decisions compared, ${sum((l) => l.changed)} correct sets changed (${((100 * sum((l) => l.changed)) / Math.max(1, sum((l) => l.decisions))).toFixed(1)} %), ${sum((l) => l.material)} materially`);
  console.log(`exploitability stored median ${median(lines.map((l) => l.stored))?.toFixed(3)} %, re-solved median ${median(lines.map((l) => l.tight))?.toFixed(3)} %`);
  console.log(`per-move EV change (bb): median ${median(diffs)?.toFixed(3)}, 99th percentile ${pct(0.99)?.toFixed(3)}, max ${diffs.at(-1)?.toFixed(3)}`);
  process.exit(0);
}

const stateDir = flag('state')!;
const target = Number(flag('target', '0.05'));
const [part, parts] = (flag('part', '1/1') ?? '1/1').split('/').map(Number);
const all = allMatchups(validatePreflop(JSON.parse(readFileSync('data/preflop-ranges.json', 'utf8'))));
const finished = [...finishedFlops(stateDir)].flatMap(([key, set]) => [...set].map((i) => ({ key, i }))).sort((a, b) => (a.key + a.i < b.key + b.i ? -1 : 1));
const random = seededRandom(`recheck:${flag('seed', '1')}`);
const picked = finished.map((f) => ({ f, r: random() })).sort((a, b) => a.r - b.r).slice(0, Number(flag('flops', '20'))).map((x) => x.f);

for (const [n, { key, i }] of picked.entries()) {
  if (n % parts !== part - 1) continue;
  const stored = readFlopState(stateDir, key, i);
  const m = all.find((x) => x.key === key)!;
  const started = performance.now();
  const tight = solveFlop(m, { deals: stored.deals, flopIndex: i, flop: stored.flop, evKind: stored.evKind, target, compact: true, now: () => performance.now() });
  const line: Line = { key, flop: stored.flop, decisions: 0, changed: 0, material: 0, stored: stored.exploitability, tight: tight.exploitability, seconds: Math.round((performance.now() - started) / 1000), evDiffs: [] };
  for (const [mainId, hands] of Object.entries(stored.hands)) {
    hands.forEach((hand, h) => {
      for (const [suffix, fields] of Object.entries(hand.nodes)) {
        const again = tight.hands[mainId]?.[h]?.nodes[suffix];
        if (!again || fields.possible_moves === false) continue;
        const a = decodeNode(`${mainId}_${h + 1}${suffix}`, fields);
        const b = decodeNode(`${mainId}_${h + 1}${suffix}`, again);
        if (a.isEndNode || b.isEndNode) continue;
        line.decisions++;
        if (a.correct_actions.some((c, k) => c !== b.correct_actions[k])) line.changed++;
        const best = Math.max(...b.ev_moves);
        if (a.correct_actions.some((c, k) => c && b.ev_moves[k] < best - farBelowBest(potAt(a, m.collection)))) line.material++;
        a.ev_moves.forEach((e, k) => line.evDiffs.push(Math.abs(e - b.ev_moves[k])));
      }
    });
  }
  appendFileSync(flag('out')!, `${JSON.stringify(line)}\n`);
  console.log(`${key}#${i} ${stored.flop}: ${line.changed}/${line.decisions} changed, ${line.material} material, ${line.stored} → ${line.tight} %, ${line.seconds} s`);
}
