// "Your play beside the solver's": decisions grouped into situation classes (street, role, flop
// texture, facing a bet or not); per class what the user played, what the solver plays with the same
// hands, and the EV given up per decision. One stored tally per class, grown by increments.

import { situationTextures } from '../poker/texture';
import { streets, type Street } from '../poker/vocabulary';
import { wilsonInterval, type Interval } from './interval';
import type { RawFields, StoredAggregate } from './records';

/** The action words in the order the card lists them. */
export const reportActions = ['Bet', 'Raise', 'Call', 'Check', 'Fold'] as const;
export type ReportAction = (typeof reportActions)[number];

/** A class needs this many decisions before it is rated. */
export const MIN_RATED_DECISIONS = 10;

export const NOT_ENOUGH_HANDS = 'not enough hands yet';

export const reportRoles = ['IP', 'OOP'] as const;
export type ReportRole = (typeof reportRoles)[number];


export interface SituationClass {
  street: Street;
  role: ReportRole;
  /** As `situationTexture` names it: "monotone", "two-tone paired". */
  texture: string;
  facingBet: boolean;
}

/** What one graded decision adds to its class. */
export interface ClassDecision extends SituationClass {
  /** Action word of the move the user tapped. */
  useraction: string;
  /** The solver's frequency (0..1) for the hero's hand per move text, as "Bet 2.2" → 0.77. */
  mix: Readonly<Record<string, number>>;
  maxEv: number;
  userEv: number;
}

/** A stored class tally: counts of the user's actions and sums of the solver's frequencies. */
export interface ClassTally extends SituationClass {
  count: number;
  maxEv: number;
  userEv: number;
  user: Record<ReportAction, number>;
  solver: Record<ReportAction, number>;
}

export function classId(c: SituationClass): string {
  return [c.street, c.role, c.texture.replace(' ', '-'), c.facingBet ? 'bet' : 'nobet'].join('_');
}

const userField = (a: ReportAction) => `user${a}`;
const solverField = (a: ReportAction) => `solver${a}`;

function actionWord(text: string): ReportAction | undefined {
  const word = text.split(' ')[0].toLowerCase();
  return reportActions.find((a) => a.toLowerCase() === word);
}

/** The solver's mix summed per action word (bet sizes together). */
export function mixByAction(mix: Readonly<Record<string, number>>): Record<ReportAction, number> {
  const out = Object.fromEntries(reportActions.map((a) => [a, 0])) as Record<ReportAction, number>;
  for (const [move, share] of Object.entries(mix)) {
    const a = actionWord(move);
    if (a) out[a] += share;
  }
  return out;
}

/**
 * The plain fields and the amounts to add of one decision's tally; the caller writes the amounts as
 * increments. Undefined for a decision whose action or mix cannot be counted.
 */
export function classIncrements(d: ClassDecision): { id: string; fields: RawFields; add: Record<string, number> } | undefined {
  const tapped = actionWord(d.useraction);
  const total = Object.values(d.mix).reduce((s, v) => s + v, 0);
  if (!tapped || !(total > 0)) return undefined;
  const byAction = mixByAction(d.mix);
  const add: Record<string, number> = { count: 1, maxEv: d.maxEv, userEv: d.userEv, [userField(tapped)]: 1 };
  // Shares of the hand's whole weight at the node, so each decision adds 1 across the solver's fields.
  for (const a of reportActions) if (byAction[a] > 0) add[solverField(a)] = byAction[a] / total;
  const { street, role, texture, facingBet } = d;
  return { id: classId(d), fields: { street, role, texture, facingBet }, add };
}

export type CheckedTally = { ok: true; tally: ClassTally } | { ok: false; reason: string };

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export function checkClassTally(fields: RawFields): CheckedTally {
  const fail = (reason: string): CheckedTally => ({ ok: false, reason });
  const { street, role, texture, facingBet, count, maxEv, userEv } = fields;
  if (typeof street !== 'string' || !(streets as readonly string[]).includes(street)) return fail(`unknown "street" ${show(street)}`);
  if (typeof role !== 'string' || !(reportRoles as readonly string[]).includes(role)) return fail(`unknown "role" ${show(role)}`);
  if (typeof texture !== 'string' || !situationTextures.includes(texture)) return fail(`unknown "texture" ${show(texture)}`);
  if (typeof facingBet !== 'boolean') return fail(`"facingBet" is ${show(facingBet)}`);
  if (!isNumber(count) || !Number.isInteger(count) || count < 1) return fail(`"count" is ${show(count)}, not a whole number of 1 or more`);
  if (!isNumber(maxEv)) return fail(`"maxEv" is ${show(maxEv)}`);
  if (!isNumber(userEv)) return fail(`"userEv" is ${show(userEv)}`);
  const user = {} as Record<ReportAction, number>;
  const solver = {} as Record<ReportAction, number>;
  for (const a of reportActions) {
    for (const [field, into] of [
      [userField(a), user],
      [solverField(a), solver],
    ] as const) {
      const v = fields[field] ?? 0;
      if (!isNumber(v) || v < 0) return fail(`"${field}" is ${show(v)}`);
      into[a] = v;
    }
  }
  return { ok: true, tally: { street: street as Street, role: role as ReportRole, texture, facingBet, count, maxEv, userEv, user, solver } };
}

function show(value: unknown): string {
  if (value === undefined) return 'missing';
  return typeof value === 'string' ? `"${value}"` : String(JSON.stringify(value) ?? value);
}

/** The tallies that can be drawn; each one left out writes the statistics' usual line. */
export function drawableTallies(docs: readonly StoredAggregate[], log: (line: string) => void): ClassTally[] {
  const out: ClassTally[] = [];
  for (const doc of docs) {
    const checked = checkClassTally(doc.fields);
    if (checked.ok) out.push(checked.tally);
    else log(`Skipped statistics record ${doc.id}: ${checked.reason}`);
  }
  return out;
}

export interface ActionRow {
  action: ReportAction;
  /** Share of the class's decisions in which the user played it, with its 95 % interval. */
  user: number;
  interval: Interval;
  /** The solver's average frequency for the same hands. */
  solver: number;
}

export interface ReportRow extends SituationClass {
  id: string;
  label: string;
  count: number;
  rated: boolean;
  /** Average of best EV minus the chosen move's EV. */
  evLossPerDecision: number;
  /** Rated rows only: the actions either side played. */
  actions: ActionRow[];
}

const streetTitle: Record<Street, string> = { flop: 'Flop', turn: 'Turn', river: 'River' };

export function classLabel(c: SituationClass): string {
  return `${streetTitle[c.street]} · ${c.role} · ${c.texture} · ${c.facingBet ? 'facing a bet' : 'no bet to face'}`;
}

/**
 * One row per class: rated classes first, the most EV given up per decision first; thin classes
 * after them, the most played first. Tallies of the same class (should two documents share one) add.
 */
export function reportRows(tallies: readonly ClassTally[], minDecisions = MIN_RATED_DECISIONS): ReportRow[] {
  const merged = new Map<string, ClassTally>();
  for (const t of tallies) {
    const id = classId(t);
    const seen = merged.get(id);
    if (!seen) {
      merged.set(id, { ...t, user: { ...t.user }, solver: { ...t.solver } });
      continue;
    }
    seen.count += t.count;
    seen.maxEv += t.maxEv;
    seen.userEv += t.userEv;
    for (const a of reportActions) {
      seen.user[a] += t.user[a];
      seen.solver[a] += t.solver[a];
    }
  }
  const rows: ReportRow[] = [...merged.entries()].map(([id, t]) => {
    const rated = t.count >= minDecisions;
    const actions = rated
      ? reportActions
          .filter((a) => t.user[a] > 0 || t.solver[a] > 0)
          .map((a) => {
            const k = Math.min(t.user[a], t.count);
            return { action: a, user: k / t.count, interval: wilsonInterval(k, t.count), solver: Math.min(1, t.solver[a] / t.count) };
          })
      : [];
    const { street, role, texture, facingBet, count } = t;
    return { id, street, role, texture, facingBet, count, label: classLabel(t), rated, evLossPerDecision: Math.max(0, (t.maxEv - t.userEv) / t.count), actions };
  });
  return rows.sort(
    (a, b) =>
      Number(b.rated) - Number(a.rated) ||
      (a.rated ? b.evLossPerDecision - a.evLossPerDecision : b.count - a.count) ||
      a.id.localeCompare(b.id),
  );
}
