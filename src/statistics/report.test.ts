/*
 * Exercises the class tallies in three stages: what one decision adds, how a stored document is
 * checked on reading, and how tallies turn into sorted rows. Each group starts from its own
 * literal data instead of the previous stage's output, so a failure points at one stage. `tally`
 * builds a valid class in memory and `stored` flattens it into document fields, which the reading
 * tests use as they are or with one field replaced. No store is involved.
 */
import { describe, expect, test } from 'vitest';
import {
  checkClassTally,
  classIncrements,
  drawableTallies,
  reportRows,
  type ClassDecision,
  type ClassTally,
  type ReportAction,
} from './report';

const none = (): Record<ReportAction, number> => ({ Bet: 0, Raise: 0, Call: 0, Check: 0, Fold: 0 });

type Counts = Partial<Record<ReportAction, number>>;

/**
 * The defaults sit exactly on the rating threshold of 10 decisions and lose no EV, so a test
 * states only what it varies. `user` and `solver` come after the spread of `over`, because a
 * partial set of counters there would otherwise replace the full one and leave actions undefined.
 */
function tally(over: Partial<Omit<ClassTally, 'user' | 'solver'>> & { user?: Counts; solver?: Counts }): ClassTally {
  return {
    street: 'flop',
    role: 'OOP',
    texture: 'monotone',
    facingBet: false,
    count: 10,
    maxEv: 10,
    userEv: 10,
    ...over,
    user: { ...none(), ...over.user },
    solver: { ...none(), ...over.solver },
  };
}

/** A tally as stored: the plain fields and the flat counters. */
function stored(t: ClassTally): Record<string, unknown> {
  const out: Record<string, unknown> = { street: t.street, role: t.role, texture: t.texture, facingBet: t.facingBet, count: t.count, maxEv: t.maxEv, userEv: t.userEv };
  // Zero counters are left out, so reading the result back also covers the rule that a missing
  // counter means 0.
  for (const [a, v] of Object.entries(t.user)) if (v) out[`user${a}`] = v;
  for (const [a, v] of Object.entries(t.solver)) if (v) out[`solver${a}`] = v;
  return out;
}

describe('what a decision adds to its class', () => {
  const base: ClassDecision = {
    street: 'turn',
    role: 'IP',
    texture: 'two-tone paired',
    facingBet: true,
    useraction: 'Call',
    mix: { 'Raise 12.5': 0.2, 'Raise 30': 0.1, Call: 0.5, Fold: 0.2 },
    maxEv: 4,
    userEv: 3.5,
  };

  test('bet sizes add up under their word, the tapped action counts once', () => {
    const inc = classIncrements(base);
    // The id hyphenates the space in the texture, while the stored field keeps the original text.
    expect(inc?.id).toBe('turn_IP_two-tone-paired_bet');
    expect(inc?.fields).toEqual({ street: 'turn', role: 'IP', texture: 'two-tone paired', facingBet: true });
    expect(inc?.add.count).toBe(1);
    expect(inc?.add.userCall).toBe(1);
    expect(inc?.add.solverRaise).toBeCloseTo(0.3);
    expect(inc?.add.solverCall).toBeCloseTo(0.5);
    expect(inc?.add.solverFold).toBeCloseTo(0.2);
    // An action absent from the mix gets no increment at all, not an increment of 0.
    expect(inc?.add.solverBet).toBeUndefined();
  });

  test("a mix that does not sum to 1 (the hand's weight at the node) is scaled to shares", () => {
    const inc = classIncrements({ ...base, mix: { Check: 0.3, 'Bet 2.2': 0.1 } });
    // The weights sum to 0.4, so Check is 0.3 / 0.4 = 0.75 and Bet 0.1 / 0.4 = 0.25.
    expect(inc?.add.solverCheck).toBeCloseTo(0.75);
    expect(inc?.add.solverBet).toBeCloseTo(0.25);
  });

  test.each([
    { what: 'no mix', d: { ...base, mix: {} } },
    { what: 'a mix of zeros', d: { ...base, mix: { Call: 0 } } },
    { what: 'an unknown action word', d: { ...base, useraction: 'Shove' } },
  ])('nothing for $what', ({ d }) => {
    expect(classIncrements(d)).toBeUndefined();
  });
});

describe('reading stored tallies', () => {
  test('a good tally reads back, missing counters are 0', () => {
    const t = tally({ user: { Bet: 4, Check: 6 }, solver: { Bet: 7.7, Check: 2.3 } });
    expect(checkClassTally(stored(t))).toEqual({ ok: true, tally: t });
  });

  test.each([
    { field: 'street', value: 'preflop', reason: 'unknown "street" "preflop"' },
    { field: 'role', value: 'BTN', reason: 'unknown "role" "BTN"' },
    { field: 'texture', value: 'wet', reason: 'unknown "texture" "wet"' },
    { field: 'facingBet', value: 'yes', reason: '"facingBet" is "yes"' },
    { field: 'count', value: 2.5, reason: '"count" is 2.5, not a whole number of 1 or more' },
    { field: 'maxEv', value: null, reason: '"maxEv" is null' },
    { field: 'userBet', value: -1, reason: '"userBet" is -1' },
    { field: 'solverCheck', value: 'x', reason: '"solverCheck" is "x"' },
  ])('$field = $value is skipped with the usual line', ({ field, value, reason }) => {
    // The replacement is spread last so it overrides the valid value, leaving one bad field to
    // explain the reason.
    const fields = { ...stored(tally({})), [field]: value };
    const lines: string[] = [];
    expect(drawableTallies([{ id: 'flop_OOP_monotone_nobet', fields }], (l) => lines.push(l))).toEqual([]);
    expect(lines).toEqual([`Skipped statistics record flop_OOP_monotone_nobet: ${reason}`]);
  });
});

describe('the report rows', () => {
  test('frequencies beside the solver, with intervals; thin classes unrated', () => {
    // The second class loses 90 / 9 = 10 EV per decision against 0.5 for the first, yet comes
    // last: with 9 decisions it is unrated, and rating sorts before loss.
    const rows = reportRows([
      tally({ count: 20, maxEv: 30, userEv: 20, user: { Bet: 15, Check: 5 }, solver: { Bet: 6, Check: 14 } }),
      tally({ role: 'IP', count: 9, maxEv: 90, userEv: 0, user: { Check: 9 }, solver: { Bet: 9 } }),
    ]);
    expect(rows.map((r) => [r.label, r.rated, r.count])).toEqual([
      ['Flop · OOP · monotone · no bet to face', true, 20],
      ['Flop · IP · monotone · no bet to face', false, 9],
    ]);
    const [rated, thin] = rows;
    expect(rated.evLossPerDecision).toBeCloseTo(0.5);
    // Raise, Call and Fold are 0 on both sides, so they get no row.
    expect(rated.actions.map((a) => [a.action, a.user, a.solver])).toEqual([
      ['Bet', 0.75, 0.3],
      ['Check', 0.25, 0.7],
    ]);
    // Wilson bounds for 15 of 20; they are not symmetric around 0.75 because the interval's centre
    // is pulled towards one half.
    expect(rated.actions[0].interval.low).toBeCloseTo(0.531, 3);
    expect(rated.actions[0].interval.high).toBeCloseTo(0.888, 3);
    expect(thin.actions).toEqual([]);
  });

  test('rated classes by EV given up per decision, then thin ones by decisions played; one class in two documents adds up', () => {
    const rows = reportRows([
      tally({ street: 'river', count: 5 }),
      tally({ street: 'turn', count: 12, maxEv: 12, userEv: 6 }),
      tally({ street: 'flop', count: 30, maxEv: 60, userEv: 0 }),
      tally({ street: 'river', count: 8 }),
      tally({ street: 'flop', facingBet: true, count: 4 }),
    ]);
    // The two river tallies are each under 10 but merge to 13 and become rated, with a loss of 0.
    // Facing a bet makes the second flop tally a separate class, so its 4 decisions stay thin.
    expect(rows.map((r) => `${r.street} ${r.count} ${r.rated ? r.evLossPerDecision : '-'}`)).toEqual(['flop 30 2', 'turn 12 0.5', 'river 13 0', 'flop 4 -']);
  });
});
