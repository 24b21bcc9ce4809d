// The solver's range at one node: checking a range document, the 13x13 categories, the sums per grid
// cell, the combinations of one category, the order of actions and their colours.
import { ranks, suits } from './vocabulary';

/** One action of a range document: "<action> played" weights and the matching "<action> EV" values. */
export interface RangeAction {
  /** The frequency field's name, as in "bet 2.5 played". */
  readonly name: string;
  readonly played: readonly number[];
  /** Undefined when the document has no EV field for this action. */
  readonly ev: readonly number[] | undefined;
}

/** A checked range document: its id, its combinations and its actions in the document's field order. */
export interface RangeRecord {
  readonly id: string;
  readonly hands: readonly string[];
  readonly actions: readonly RangeAction[];
}

export interface GridHand {
  /** The category: "AA", "AKs", "AKo". */
  readonly name: string;
  /** Sum of the category's weights per action, keys in `sortActionsBasedOnNumbers` order. */
  readonly frequencies: Readonly<Record<string, number>>;
}

export interface RawHand {
  readonly combo: string;
  /** Percent of the combination's weight per action, in the record's field order. */
  readonly frequencies: Readonly<Record<string, number>>;
  readonly evs: Readonly<Record<string, number>>;
  /** The combination's weight at the node (its weights over all actions summed): how sure the shares are. */
  readonly weight: number;
}

export const PLAYED = 'played';

export function evFieldOf(playedField: string): string {
  return playedField.replace(PLAYED, 'EV');
}

// ---------------------------------------------------------------- document checks

export type RangeParse = { record: RangeRecord; error?: undefined } | { record?: undefined; error: string };

function isCombo(value: unknown): value is string {
  if (typeof value !== 'string' || value.length !== 4) return false;
  return ranks.includes(value[0]) && suits.includes(value[1]) && ranks.includes(value[2]) && suits.includes(value[3]);
}

function numberList(value: unknown, length: number): readonly number[] | string {
  if (!Array.isArray(value)) return 'is not a list';
  if (value.length !== length) return `holds ${value.length} values for ${length} hands`;
  const bad = value.findIndex((v) => typeof v !== 'number' || !Number.isFinite(v));
  if (bad >= 0) return `value ${bad} is not a number`;
  return value as number[];
}

/**
 * Reads a stored range document. Anything that breaks the format gives an error naming the field, so the
 * viewer shows no data for the node instead of a wrong grid.
 */
export function parseRangeDocument(id: string, data: Readonly<Record<string, unknown>>): RangeParse {
  const hands = data.Hands;
  if (!Array.isArray(hands)) return { error: '"Hands" is missing or not a list' };
  const badHand = hands.findIndex((h) => !isCombo(h));
  if (badHand >= 0) return { error: `"Hands" entry ${badHand} (${JSON.stringify(hands[badHand])}) is not a combination of four characters` };
  const actions: RangeAction[] = [];
  for (const [field, value] of Object.entries(data)) {
    if (!field.includes(PLAYED)) continue;
    const played = numberList(value, hands.length);
    if (typeof played === 'string') return { error: `"${field}" ${played}` };
    const outside = played.findIndex((v) => v < 0 || v > 1);
    if (outside >= 0) return { error: `"${field}" value ${outside} (${played[outside]}) is outside 0..1` };
    const evField = evFieldOf(field);
    let ev: readonly number[] | undefined;
    if (data[evField] !== undefined) {
      const list = numberList(data[evField], hands.length);
      if (typeof list === 'string') return { error: `"${evField}" ${list}` };
      ev = list;
    }
    actions.push({ name: field, played, ev });
  }
  return { record: { id, hands: hands as string[], actions } };
}

// ---------------------------------------------------------------- categories

/** The grid category of a combination as stored (higher rank first): "AA", "AKs", "AKo". */
export function categorizeHand(combo: string): string {
  if (combo[0] === combo[2]) return combo[0] + combo[2];
  if (combo[1] === combo[3]) return combo[0] + combo[2] + 's';
  return combo[0] + combo[2] + 'o';
}

/** A combination with its higher-ranked card first, as range documents store them. */
export function higherRankFirst(combo: string): string {
  const a = ranks.indexOf(combo[0].toUpperCase());
  const b = ranks.indexOf(combo[2].toUpperCase());
  return b >= 0 && a > b ? combo.slice(2, 4) + combo.slice(0, 2) : combo;
}

/** Category of grid cell i (0..168): suited above the diagonal, offsuit below it. */
export function indexToHand(i: number): string {
  const r = Math.floor(i / 13);
  const c = i % 13;
  if (c < r) return ranks[c] + ranks[r] + 'o';
  if (c === r) return ranks[r] + ranks[r];
  return ranks[r] + ranks[c] + 's';
}

export const gridCategories: readonly string[] = Array.from({ length: 169 }, (_, i) => indexToHand(i));

// ---------------------------------------------------------------- action order

// One order wherever actions are listed (the decision panel's): fold, check, call, then the bets and
// the raises, each by size, smallest first. A name of no known kind comes last.
const kindOrder = ['fold', 'check', 'call', 'bet', 'raise'] as const;
export type ActionKind = (typeof kindOrder)[number] | 'other';

/** What an action name does: "raise to 8.6 played" is a raise. */
export function actionKind(name: string): ActionKind {
  const clean = name.trim().toLowerCase();
  return kindOrder.find((k) => clean.startsWith(k)) ?? 'other';
}

/** The number in an action name, every other character dropped; NaN when it has none. */
export function extractNumber(name: string): number {
  const rest = name.replace(/[^\d.]/g, '');
  return rest === '' ? Number.NaN : Number.parseFloat(rest);
}

// A bet or raise without a size cannot be placed by size; it goes after the sized ones.
function bySize(a: string, b: string): number {
  const na = extractNumber(a);
  const nb = extractNumber(b);
  if (Number.isNaN(na) || Number.isNaN(nb)) return Number.isNaN(na) === Number.isNaN(nb) ? 0 : Number.isNaN(na) ? 1 : -1;
  return na - nb;
}

function kindRank(name: string): number {
  const k = actionKind(name);
  return k === 'other' ? kindOrder.length : kindOrder.indexOf(k);
}

/** The one action order: by kind (fold, check, call, bet, raise), then by size. */
export function compareActions(a: string, b: string): number {
  const byKind = kindRank(a) - kindRank(b);
  if (byKind !== 0) return byKind;
  const ka = actionKind(a);
  return ka === 'bet' || ka === 'raise' ? bySize(a, b) : 0;
}

/** The action names in the one order (a stable sort: equal keys keep their order). */
export function sortActions(names: readonly string[]): string[] {
  return [...names].sort(compareActions);
}

/** The names of the first record's action fields, in its field order. */
export function extractActions(records: readonly RangeRecord[]): string[] {
  return records.length === 0 ? [] : records[0].actions.map((a) => a.name);
}

// ---------------------------------------------------------------- colours

/**
 * The colour of an action, as a name the theme gives a colour (`--range-<tone>`): one hue per kind on
 * every node, and for the bets and raises of a node a shade by size (1 the smallest); never the red
 * of a wrong move.
 */
export type ActionTone = 'check' | 'call' | 'fold' | `bet-${1 | 2 | 3 | 4}` | `raise-${1 | 2 | 3 | 4}` | 'none';

const SHADES = 4;

/** An action's tone; `k` is its rank by size among the node's actions of the same kind. */
export function actionTone(name: string, k: number): ActionTone {
  const kind = actionKind(name);
  if (kind === 'bet' || kind === 'raise') return `${kind}-${((k % SHADES) + 1) as 1 | 2 | 3 | 4}`;
  if (kind === 'other') return 'none';
  return kind;
}

/** The tone of each name, in the same order. */
export function extractTones(names: readonly string[]): ActionTone[] {
  const rank = (name: string) => {
    const kind = actionKind(name);
    return names.filter((n) => actionKind(n) === kind).sort(bySize).indexOf(name);
  };
  return names.map((n) => actionTone(n, rank(n)));
}

/** A legend label: without " played" and every "to", upper case ("raise to 8.6 played" → "RAISE  8.6"). */
export function legendLabel(name: string): string {
  return name.split(' played').join('').split('to').join('').toUpperCase();
}

/** A combination line's action name: without " played", upper case. */
export function actionLabel(name: string): string {
  return name.split(' played').join('').toUpperCase();
}

// ---------------------------------------------------------------- grid data

/** One record per category present, in the order categories first occur, weights summed per action. */
export function createGridHandData(records: readonly RangeRecord[]): GridHand[] {
  const byName = new Map<string, Record<string, number>>();
  for (const record of records) {
    const sorted = [...record.actions].sort((a, b) => compareActions(a.name, b.name));
    record.hands.forEach((combo, i) => {
      const name = categorizeHand(combo);
      const old = byName.get(name);
      const next: Record<string, number> = {};
      for (const action of sorted) next[action.name] = (old?.[action.name] ?? 0) + action.played[i];
      byName.set(name, next);
    });
  }
  return [...byName].map(([name, frequencies]) => ({ name, frequencies }));
}

/** The cells of the grid in index order; a category with no data gets an empty cell. */
export function gridCells(gridHands: readonly GridHand[]): GridHand[] {
  const byName = new Map(gridHands.map((g) => [g.name, g]));
  return gridCategories.map((name) => byName.get(name) ?? { name, frequencies: {} });
}

export function gridTotal(gridHand: GridHand): number {
  return Object.values(gridHand.frequencies).reduce((s, v) => s + v, 0);
}

/** One coloured strip of a cell, as fractions of the cell's height from the top. */
export interface CellBand {
  readonly action: string;
  readonly tone: ActionTone;
  readonly top: number;
  readonly bottom: number;
}

/** The strips of a cell: each action below the previous one, heights by share; none without data. */
export function cellBands(gridHand: GridHand): CellBand[] {
  const total = gridTotal(gridHand);
  if (!(total > 0)) return [];
  const bands: CellBand[] = [];
  const entries = Object.entries(gridHand.frequencies);
  const tones = extractTones(entries.map(([action]) => action));
  let sum = 0;
  entries.forEach(([action, value], i) => {
    const top = sum;
    // The last strip ends at the bottom edge, whatever the rounding of the shares.
    sum = i === entries.length - 1 ? 1 : sum + value / total;
    bands.push({ action, tone: tones[i], top, bottom: sum });
  });
  return bands;
}

/** The combinations of one category with each action's share in percent and EV (0 when missing). */
export function rawHandsFor(records: readonly RangeRecord[], category: string): RawHand[] {
  const out: RawHand[] = [];
  for (const record of records) {
    record.hands.forEach((combo, i) => {
      if (categorizeHand(combo) !== category) return;
      const sum = record.actions.reduce((s, a) => s + a.played[i], 0);
      const frequencies: Record<string, number> = {};
      const evs: Record<string, number> = {};
      for (const a of [...record.actions].sort((x, y) => compareActions(x.name, y.name))) {
        frequencies[a.name] = sum === 0 ? 0 : (100 * a.played[i]) / sum;
        evs[a.name] = a.ev?.[i] ?? 0;
      }
      out.push({ combo, frequencies, evs, weight: sum });
    });
  }
  return out;
}

/** A combination line shows green above this share. */
export const STRONG_SHARE_PERCENT = 10;

export function percentText(value: number): string {
  return `${value.toFixed(2)}%`;
}

export function evText(value: number): string {
  return `EV: ${value.toFixed(2)}`;
}

/** The records with every EV moved by `shift` (rounded to thousandths, as stored). */
export function shiftRangeEvs(records: readonly RangeRecord[], shift: number): RangeRecord[] {
  if (shift === 0) return [...records];
  return records.map((r) => ({
    ...r,
    actions: r.actions.map((a) => (a.ev ? { ...a, ev: a.ev.map((v) => Math.round((v + shift) * 1000) / 1000) } : a)),
  }));
}
