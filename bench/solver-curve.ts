// npx tsx bench/solver-curve.ts [--spot 14 | --spot mtt-25-co-btn#11 | --config file.json] [--storage 16|32]
//   [--every 5] [--iterations 300] [--current] [--twin isomorphism|rounding]
// How one solve converges, on one thread: the exploitability of the average strategy every N
// iterations (a builder benchmark flop by index or name, or any configuration file), with
// --current also that of the current strategy (regret matching as it stands). With --twin a second
// solve runs beside it that is the same game in exact arithmetic (without suit isomorphism, or with
// the root actor's weights scaled by 1 + 1e-7, which changes only the rounding) and every
// iteration prints how far the two have parted: the largest difference of the root's regrets,
// relative to the largest regret there. Ends with the iterations to 0.5, 0.3, 0.2 and 0.1 %.
import { readFileSync } from 'node:fs';
import type { SolverConfig } from '../src/solver/api';
import type { Engine } from '../src/solver/engine';
import type { Game } from '../src/solver/game';
import { buildGame } from '../src/solver/solve';
import { allocateStorage, engineOn, storageParts, type StorageBuffers } from '../src/solver/storage';
import { iterate, measure } from '../src/solver/walks';
import { benchSpots, spotConfig } from './builder-spots';

const args = process.argv.slice(2);
const flag = (name: string, fallback: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : fallback;
};
const compact = flag('--storage', '16') === '16';
const every = Number(flag('--every', '5'));
const iterations = Number(flag('--iterations', '300'));
const current = args.includes('--current');
const twin = args.includes('--twin') ? flag('--twin', 'isomorphism') : null;
if (twin !== null && twin !== 'isomorphism' && twin !== 'rounding') throw new Error(`--twin isomorphism or rounding, not ${twin}`);

function chosenConfig(): { name: string; config: SolverConfig } {
  if (args.includes('--config')) {
    const file = flag('--config', '');
    return { name: file, config: JSON.parse(readFileSync(file, 'utf8')) as SolverConfig };
  }
  const which = flag('--spot', '14');
  const spots = benchSpots();
  const spot = /^\d+$/.test(which) ? spots[Number(which)] : spots.find((s) => s.name === which);
  if (!spot) throw new Error(`no benchmark flop ${which} (0 to ${spots.length - 1}, or one of ${spots.map((s) => s.name).join(', ')})`);
  return { name: spot.name, config: spotConfig(spot, 0.2, compact) };
}

interface Side {
  game: Game;
  engine: Engine;
  storage: StorageBuffers;
}

function side(config: SolverConfig, isomorphism: boolean, scaled: boolean): Side {
  const game = buildGame({ ...config, compactStorage: compact, suitIsomorphism: isomorphism });
  // Regret matching and averages only take ratios: scaling one player's weights is the same game. The
  // root's actor, so that the root regrets compared are not scaled themselves.
  if (scaled) game.hands[game.root.player].weight.forEach((w, i, all) => (all[i] = w * 1.0000001));
  const storage = allocateStorage(game, compact, (bytes) => new ArrayBuffer(bytes));
  return { game, engine: engineOn(game, storage), storage };
}

function part(s: Side, name: string): Uint8Array {
  const found = storageParts(s.game, s.storage).find((p) => p.name === name);
  if (!found) throw new Error(`no storage part ${name}`);
  return found.bytes;
}

/** Exploitability of the current strategy: the sums briefly hold the positive regrets (reads only take ratios). */
function currentExploitability(s: Side, raked: boolean): number {
  const regrets = part(s, 'regrets');
  const sums = part(s, 'sums');
  const kept = sums.slice();
  if (compact) {
    const r = new Int16Array(regrets.buffer, regrets.byteOffset, regrets.byteLength / 2);
    const u = new Uint16Array(sums.buffer, sums.byteOffset, sums.byteLength / 2);
    for (let k = 0; k < r.length; k++) u[k] = r[k] > 0 ? r[k] : 0;
  } else {
    const r = new Float32Array(regrets.buffer, regrets.byteOffset, regrets.byteLength / 4);
    const u = new Float32Array(sums.buffer, sums.byteOffset, sums.byteLength / 4);
    for (let k = 0; k < r.length; k++) u[k] = r[k] > 0 ? r[k] : 0;
  }
  const e = measure(s.engine, s.game, raked).exploitability;
  sums.set(kept);
  return e;
}

/** Largest difference of the root's regrets between two solves of the same game, relative to the largest there. */
function rootGap(a: Side, b: Side): number {
  const root = a.game.root;
  const n = a.game.hands[root.player].c1.length;
  let most = 0;
  let gap = 0;
  for (let k = 0; k < root.children.length; k++)
    for (let i = 0; i < n; i++) {
      const x = a.engine.regretOf(root, k, i);
      most = Math.max(most, Math.abs(x));
      gap = Math.max(gap, Math.abs(x - b.engine.regretOf(b.game.root, k, i)));
    }
  return most > 0 ? gap / most : 0;
}

const { name, config } = chosenConfig();
const raked = !!config.rake && config.rake.rate > 0 && config.rake.cap > 0;
const main = side(config, config.suitIsomorphism ?? true, false);
const other = twin === null ? null : twin === 'isomorphism' ? side(config, false, false) : side(config, config.suitIsomorphism ?? true, true);
console.log(`${name}, ${compact ? 16 : 32}-bit, checks every ${every}${twin ? `, beside a twin (${twin})` : ''}`);
console.log(['iteration', 'average %', current ? 'current %' : '', other ? 'twin average %' : '', other ? 'root regret gap' : ''].filter(Boolean).join('\t'));
const targets = [0.5, 0.3, 0.2, 0.1];
const reached = new Map<number, number>();
for (let t = 1; t <= iterations; t++) {
  iterate(main.engine, main.game, t);
  if (other) iterate(other.engine, other.game, t);
  const check = t % every === 0;
  if (!check && !other) continue;
  const cells: string[] = [String(t)];
  if (check) {
    const e = measure(main.engine, main.game, raked).exploitability;
    for (const x of targets) if (e <= x && !reached.has(x)) reached.set(x, t);
    cells.push(e.toFixed(3));
    if (current) cells.push(currentExploitability(main, raked).toFixed(3));
    if (other) cells.push(measure(other.engine, other.game, raked).exploitability.toFixed(3));
  } else cells.push(...Array.from({ length: 1 + (current ? 1 : 0) + 1 }, () => ''));
  if (other) cells.push(rootGap(main, other).toExponential(1));
  console.log(cells.join('\t'));
  if (reached.has(0.1) && !other) break;
}
console.log(`iterations to ${targets.map((x) => `${x} %: ${reached.get(x) ?? `over ${iterations}`}`).join(', ')}`);
