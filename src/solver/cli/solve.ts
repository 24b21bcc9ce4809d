// npm run solve -- <config.json> [--out result.json]
import { readFileSync, writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import type { SolvedGame, SolverConfig } from '../api';
import { ConfigError, SizeLimitError } from '../errors';
import { solveThreaded } from '../node/threaded';

/**
 * Exit status 2 marks a wrong command line; refuse and unexpected errors exit with 1. The never
 * return type lets the compiler treat file as set after the check in main.
 */
function usage(): never {
  console.error('usage: npm run solve -- <config.json> [--out result.json] [--threads N] [--full] [--max-nodes N] [--max-memory GIB]');
  process.exit(2);
}

/**
 * For faults the user can correct: one line without a stack trace. Because it returns never,
 * readConfig needs no return after its catch blocks.
 */
function refuse(message: string): never {
  console.error(message);
  process.exit(1);
}

/** The configuration file, or a one-line reason naming it. */
function readConfig(file: string): SolverConfig {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (e) {
    refuse(`cannot read ${file}: ${(e as Error).message}`);
  }
  try {
    // The cast checks nothing at run time; a wrong field surfaces later, as the ConfigError that
    // main catches around the solve.
    return JSON.parse(text) as SolverConfig;
  } catch (e) {
    refuse(`${file} is not valid JSON: ${(e as Error).message}`);
  }
}

/** A limit flag: a positive number, or a one-line reason. */
function limitFlag(name: string, value: string | undefined, scale: number): number | undefined {
  if (value === undefined) return undefined;
  const n = Number(value);
  // Text gives NaN and an empty string gives 0, so both are refused here along with negative
  // numbers and Infinity.
  if (!Number.isFinite(n) || n <= 0) refuse(`${name} needs a positive number, got "${value}"`);
  return n * scale;
}

/**
 * Averages the root strategy over the actor's combos, each counted by its weight. With weights 1
 * and 0.5 betting 0.2 and 0.8 of the time, the bet shows (0.2 + 0.4) / 1.5 = 40.0 %.
 */
function rootSummary(game: SolvedGame): string[] {
  const root = game.node(game.root);
  if (root.kind !== 'action') return [];
  const combos = game.combos[root.player];
  const totals = root.actions.map(() => 0);
  let weight = 0;
  combos.forEach((c, i) => {
    game.strategy(game.root, i).forEach((p, a) => (totals[a] += p * c.weight));
    weight += c.weight;
  });
  return root.actions.map((a, i) => `  ${a.kind}${a.amount ? ' ' + a.amount : ''}: ${((totals[i] / weight) * 100).toFixed(1)} %`);
}

/**
 * The solved game as plain JSON: tree, and per decision the strategy and EV of every combo.
 * Stops at the first deal of a card unless full (a whole flop tree is gigabytes of text).
 */
export function exportGame(game: SolvedGame, full: boolean) {
  const nodes = [];
  const stack = [game.root];
  while (stack.length) {
    const n = game.node(stack.pop()!);
    if (n.kind === 'action') {
      stack.push(...n.actions.map((a) => a.child));
      const combos = game.combos[n.player];
      // Rows are per combo, then per action. toFixed returns a string, so the unary plus keeps
      // numbers in the JSON; values that are not finite become null, as JSON has no NaN.
      nodes.push({ ...n, strategy: combos.map((_, i) => game.strategy(n.id, i).map((x) => +x.toFixed(4))),
        ev: combos.map((_, i) => game.actionEv(n.id, i).map((x) => (Number.isFinite(x) ? +x.toFixed(3) : null))) });
    } else {
      // Without full the chance node is still listed, but the nodes its children point to are not.
      if (n.kind === 'chance' && full) stack.push(...n.children.map((c) => c.child));
      nodes.push(n);
    }
  }
  return { combos: game.combos, rootEv: game.rootEv, exploitability: game.exploitability, iterations: game.iterations, nodes };
}

async function main() {
  const args = process.argv.slice(2);
  // A word right after a -- argument counts as that flag's value: in "--out r.json game.json" the
  // file is game.json.
  const file = args.find((a, i) => !a.startsWith('--') && !(args[i - 1] ?? '').startsWith('--'));
  if (!file) usage();
  const flag = (name: string) => {
    const i = args.indexOf(name);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const config = readConfig(file);
  const threads = flag('--threads');
  if (threads) config.threads = Number(threads);
  const nodes = limitFlag('--max-nodes', flag('--max-nodes'), 1);
  const memoryBytes = limitFlag('--max-memory', flag('--max-memory'), 2 ** 30);
  if (nodes !== undefined || memoryBytes !== undefined) {
    // Only limits given as flags are spread in, since an undefined key would overwrite the
    // configuration's own limit.
    config.limits = { ...config.limits, ...(nodes !== undefined ? { nodes } : {}), ...(memoryBytes !== undefined ? { memoryBytes } : {}) };
  }
  const start = performance.now();
  let game: SolvedGame;
  try {
    game = await solveThreaded(
      config,
      (p) => console.log(`iteration ${p.iteration}: exploitability ${p.exploitability.toFixed(3)} % of the pot, ${(p.elapsedMs / 1000).toFixed(1)} s`),
      (size) => {
        const d = size.decisionNodes;
        console.log(
          `tree: decisions flop ${d.flop} / turn ${d.turn} / river ${d.river} per deal, ${size.terminals} terminals; ` +
            `${size.totalDecisionNodes} decisions stored over all deals; regrets and strategy sums ${(size.memoryBytes / 2 ** 20).toFixed(0)} MiB`,
        );
      },
    );
  } catch (e) {
    // Expected refusals end in one line; anything else goes on to the catch below main, which
    // prints the whole error.
    if (e instanceof ConfigError) refuse(`invalid configuration ${file}: ${e.message}`);
    if (e instanceof SizeLimitError) refuse(`refused ${file}: ${e.message}`);
    throw e;
  }
  console.log(`done: ${game.iterations} iterations, ${((performance.now() - start) / 1000).toFixed(1)} s, exploitability ${game.exploitability.toFixed(3)} %`);
  console.log(`EV: OOP ${game.rootEv[0].toFixed(2)}, IP ${game.rootEv[1].toFixed(2)}; OOP equity ${(game.oopEquity * 100).toFixed(2)} %`);
  console.log('root strategy:');
  for (const line of rootSummary(game)) console.log(line);
  // By default flop.json gives flop.result.json in the same directory; a name without .json just
  // gets the ending added.
  const out = flag('--out') ?? file.replace(/\.json$/, '') + '.result.json';
  writeFileSync(out, JSON.stringify(exportGame(game, args.includes('--full'))));
  console.log(`result written to ${out}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
