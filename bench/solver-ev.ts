// npx tsx bench/solver-ev.ts [--matchup cash-100-btn-bb] [--flop "Ad Qh 7c"] [--targets 1,0.5,0.25] [--storage 32,16] [--threads 4]
// How the EVs at the root and after the out-of-position lead move with the solve's target and storage
// width: per action, how often it is played and its range-weighted EV under the average strategy
// (actionEv) and with the player's best continuation (bestActionEv), in big blinds, weighted by the
// arriving range and by the combos that play the move.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { allMatchups } from '../src/builder/matchups';
import { validatePreflop } from '../src/builder/preflop';
import { solverConfig } from '../src/builder/solveMatchup';
import type { ActionNode, SolvedGame } from '../src/solver/api';
import { solveThreaded } from '../src/solver/node/threaded';

const args = process.argv.slice(2);
const flag = (name: string, fallback: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : fallback;
};
const key = flag('--matchup', 'cash-100-btn-bb');
const flop = flag('--flop', 'Ad Qh 7c');
const targets = flag('--targets', '1,0.5,0.25').split(',').map(Number);
const storages = flag('--storage', '32,16').split(',');
const threads = Number(flag('--threads', '4'));

const matchup = allMatchups(validatePreflop(JSON.parse(readFileSync('data/preflop-ranges.json', 'utf8')))).find((m) => m.key === key);
if (!matchup) throw new Error(`no matchup ${key}`);

/** Per action: share of the arriving range that plays it, and its reach-weighted actionEv and bestActionEv. */
function rows(game: SolvedGame, id: number) {
  const node = game.node(id) as ActionNode;
  const reach = game.reach(id, node.player);
  return node.actions.map((a, k) => {
    let played = 0, weight = 0;
    // Over the arriving range, and over the combos that play the move (reach times its frequency).
    const range = { w: 0, avg: 0, best: 0 };
    const players = { w: 0, avg: 0, best: 0 };
    game.combos[node.player].forEach((_c, i) => {
      if (reach[i] === 0) return;
      const f = game.strategy(id, i)[k];
      weight += reach[i];
      played += reach[i] * f;
      const e = game.actionEv(id, i)[k];
      const b = game.bestActionEv(id, i)[k];
      if (!Number.isFinite(e) || !Number.isFinite(b)) return;
      for (const [acc, w] of [[range, reach[i]], [players, reach[i] * f]] as const) {
        acc.w += w;
        acc.avg += w * e;
        acc.best += w * b;
      }
    });
    const name = a.kind === 'bet' || a.kind === 'raise' ? `${a.kind} ${a.amount}` : a.kind;
    return {
      name,
      played: played / weight,
      avg: range.avg / range.w,
      best: range.best / range.w,
      playedAvg: players.avg / players.w,
      playedBest: players.best / players.w,
    };
  });
}

const fmt = (x: number) => (Number.isFinite(x) ? x.toFixed(3).padStart(7) : '    NaN');
console.log(`EV drift: ${key} on ${flop}, ${threads} thread(s); EVs in bb, weighted by the acting range's reach`);
console.log('storage | target | iterations | exploitability | node | action | played | actionEv | bestActionEv | best - avg | actionEv, as played | bestActionEv, as played');
for (const storage of storages) {
  for (const target of targets) {
    const config = { ...solverConfig(matchup, flop, target), threads, compactStorage: storage === '16' };
    const start = performance.now();
    const game = await solveThreaded(config);
    const seconds = (performance.now() - start) / 1000;
    const root = game.node(game.root) as ActionNode;
    const lead = root.actions.find((a) => a.kind === 'bet' || a.kind === 'allin');
    const nodes: [string, number][] = [['root (OOP)', game.root]];
    if (lead) nodes.push([`after ${lead.kind} ${lead.amount} (IP)`, lead.child]);
    for (const [label, id] of nodes) {
      for (const r of rows(game, id)) {
        console.log(
          `${storage}-bit | ${target} % | ${game.iterations} | ${game.exploitability.toFixed(3)} % | ${label} | ${r.name} | ${(100 * r.played).toFixed(1)} % | ${fmt(r.avg)} | ${fmt(r.best)} | ${fmt(r.best - r.avg)} | ${fmt(r.playedAvg)} | ${fmt(r.playedBest)}`,
        );
      }
    }
    console.log(`   (${seconds.toFixed(1)} s; root EVs OOP ${game.rootEv[0].toFixed(3)} / IP ${game.rootEv[1].toFixed(3)})`);
  }
}
