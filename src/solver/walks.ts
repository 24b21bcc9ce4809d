// The walks of a solve from the root: iterations with their discounts, exploitability checks and the
// final values (root EVs, every action's EV per hand, equity).
import { Engine, MODE_AVERAGE, MODE_BEST, MODE_CFR, MODE_CHECKDOWN } from './engine';
import type { EvTable } from './evTable';
import type { Game } from './game';

/** Value of player p's range from its per-hand values at the root (per unit of pair weight). */
function rangeValue(game: Game, p: number, out: Float64Array): number {
  const me = game.hands[p];
  const opp = game.hands[1 - p];
  let value = 0;
  let pairs = 0;
  for (let i = 0; i < me.c1.length; i++) {
    let compat = 0;
    for (let j = 0; j < opp.c1.length; j++) {
      if (opp.c1[j] === me.c1[i] || opp.c1[j] === me.c2[i] || opp.c2[j] === me.c1[i] || opp.c2[j] === me.c2[i]) continue;
      compat += opp.weight[j];
    }
    value += me.weight[i] * out[i];
    pairs += me.weight[i] * compat;
  }
  return value / pairs;
}

/** Value of each player's range at the root in the current mode (per unit of pair weight). */
export function rootValues(engine: Engine, game: Game): number[] {
  const out = new Float64Array(game.maxHands);
  const values: number[] = [];
  for (let p = 0; p < 2; p++) {
    engine.walk(game.root, p, Float64Array.from(game.hands[1 - p].weight), out);
    values.push(rangeValue(game, p, out));
  }
  return values;
}

/** Both players' best-response values and their values under the average strategies, one walk per player. */
function bestAndAverage(engine: Engine, game: Game): { best: number[]; ev: number[] } {
  engine.mode = MODE_BEST;
  const out = new Float64Array(game.maxHands);
  const avg = new Float64Array(game.maxHands);
  const best: number[] = [];
  const ev: number[] = [];
  for (let p = 0; p < 2; p++) {
    engine.walk(game.root, p, Float64Array.from(game.hands[1 - p].weight), out, 0, avg);
    best.push(rangeValue(game, p, out));
    ev.push(rangeValue(game, p, avg));
  }
  return { best, ev };
}

/** Exploitability in % of the starting pot, and both players' values under the average strategies. */
export function measure(engine: Engine, game: Game, raked: boolean): { exploitability: number; ev: number[] } {
  let best: number[];
  let ev: number[];
  if (raked && engine.pairedWalks) ({ best, ev } = bestAndAverage(engine, game));
  else {
    engine.mode = MODE_BEST;
    best = rootValues(engine, game);
    engine.mode = MODE_AVERAGE;
    // Without rake the game is constant-sum, so the average profile's values need no extra walk.
    ev = raked ? rootValues(engine, game) : [game.startingPot / 2, game.startingPot / 2];
  }
  engine.mode = MODE_CFR;
  const gain = (best[0] - ev[0] + best[1] - ev[1]) / 2;
  return { exploitability: (Math.max(0, gain) / game.startingPot) * 100, ev };
}

/** Sets the discounts of one iteration (numbered from 1). */
export function setDiscounts(engine: Engine, iteration: number) {
  const t = iteration - 1;
  // A square root and products round alike in every engine; Math.pow differs between V8 versions in
  // the last bit, which would make the same solve differ between Node and a browser.
  const ta = t * Math.sqrt(t);
  engine.posDiscount = ta / (ta + 1);
  engine.negDiscount = 0.5;
  let restart = 1;
  while (restart * 4 <= iteration) restart *= 4;
  const tp = iteration - restart;
  const r = tp / (tp + 1);
  engine.strategyDiscount = r * r * r;
}

export function iterate(engine: Engine, game: Game, iteration: number) {
  setDiscounts(engine, iteration);
  engine.mode = MODE_CFR;
  const out = new Float64Array(game.maxHands);
  for (let p = 0; p < 2; p++) {
    const reach = Float64Array.from(game.hands[1 - p].weight);
    engine.walk(game.root, p, reach, out);
  }
}

/** OOP's share of the pot when every street is checked down. */
export function oopEquity(engine: Engine): number {
  engine.mode = MODE_CHECKDOWN;
  const equity = rootValues(engine, engine.game)[0];
  engine.mode = MODE_AVERAGE;
  return equity;
}

/** The last walks of a solve: both root EVs (storing every action's EV per hand) and OOP's equity. */
export function finalValues(engine: Engine): { rootEv: [number, number]; equity: number } {
  // Regrets are no longer needed: their storage takes the value of every action per hand.
  engine.mode = MODE_AVERAGE;
  engine.recordEv = true;
  const rootEv = rootValues(engine, engine.game) as [number, number];
  engine.recordEv = false;
  return { rootEv, equity: oopEquity(engine) };
}

/**
 * Every action's value per hand of its actor when the actor best-responds below it to the opponent's
 * average strategy: one best-response walk per player, recorded into a table of the storage's width.
 */
export function bestResponseEvs(engine: Engine): EvTable {
  const table = engine.blankEvTable();
  const { ev, mode } = engine;
  engine.ev = table;
  engine.mode = MODE_BEST;
  engine.recordEv = true;
  try {
    rootValues(engine, engine.game);
  } finally {
    engine.ev = ev;
    engine.mode = mode;
    engine.recordEv = false;
  }
  return table;
}
