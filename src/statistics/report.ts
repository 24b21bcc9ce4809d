// "Your play beside the solver's": decisions grouped into situation classes (street, role, flop
// texture, facing a bet or not); per class what the user played, what the solver plays with the same
// hands, and the EV given up per decision. One stored tally per class, grown by increments.

import { checkClassTally, classId, reportActions, type ClassTally, type ReportAction, type SituationClass } from '../records/classTally';
import type { Street } from '../poker/vocabulary';
import { wilsonInterval, type Interval } from './interval';
import type { StoredAggregate } from './records';

/** A class needs this many decisions before it is rated. */
export const MIN_RATED_DECISIONS = 10;

export const NOT_ENOUGH_HANDS = 'not enough hands yet';

export {
  checkClassTally, classId, classIncrements, mixByAction, reportActions, reportRoles,
  type CheckedTally, type ClassDecision, type ClassTally, type ReportAction, type ReportRole, type SituationClass,
} from '../records/classTally';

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
