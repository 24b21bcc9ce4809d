// A situation class's tally, users/<user>/classes/<class id>: what the user played in the class's
// decisions and the solver's frequencies for the same hands, grown by increments. The id names the
// class (street, role, flop texture, facing a bet or not).
import { situationTextures } from '../poker/texture';
import { streets, type Street } from '../poker/vocabulary';
import type { RawFields } from './collections';

/** The action words in the order the card lists them. */
export const reportActions = ['Bet', 'Raise', 'Call', 'Check', 'Fold'] as const;
export type ReportAction = (typeof reportActions)[number];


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
