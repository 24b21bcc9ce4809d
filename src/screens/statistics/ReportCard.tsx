/*
 * Lists the user's action frequencies next to the solver's, one block for each situation class,
 * and ends with a note on decisions that have no solver mix. The rows are built from the class
 * tallies, while the two situation lists serve only to count all decisions. If classes is a
 * string, it is an error text and replaces the whole card.
 */
import { useMemo } from 'react';
import type { AggregateRecord } from '../../statistics/records';
import { NOT_ENOUGH_HANDS, reportRows, type ClassTally, type ReportRow } from '../../statistics/report';

export interface ReportCardProps {
  classes: readonly ClassTally[] | string;
  errorSituations: readonly AggregateRecord[];
  correctSituations: readonly AggregateRecord[];
}

/**
 * Rounds to whole percent, so the figures of one column need not add up to exactly 100.
 */
const pct = (share: number) => `${Math.round(share * 100)} %`;

/**
 * A class that is not rated still gets its heading and decision count, but a note takes the place
 * of the EV figure and the table is left out.
 */
function Row({ row }: { row: ReportRow }) {
  return (
    <section className="report-row" data-testid="report-row" data-rated={row.rated}>
      <h3 className="report-row-title">{row.label}</h3>
      <p className="report-row-meta">
        {row.count} {row.count === 1 ? 'decision' : 'decisions'}
        {row.rated ? ` · EV given up ${row.evLossPerDecision.toFixed(2)} BB / decision` : ` · ${NOT_ENOUGH_HANDS}`}
      </p>
      {row.rated ? (
        <table className="report-table">
          <thead>
            <tr>
              <th scope="col">Action</th>
              <th scope="col">You</th>
              <th scope="col">95 % range</th>
              <th scope="col">Solver</th>
            </tr>
          </thead>
          <tbody>
            {row.actions.map((a) => (
              <tr key={a.action}>
                <th scope="row">{a.action}</th>
                <td>{pct(a.user)}</td>
                <td>
                  {pct(a.interval.low)}–{pct(a.interval.high)}
                </td>
                <td>{pct(a.solver)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      ) : null}
    </section>
  );
}

/** The report of the user's play beside the solver's, one block per situation class. */
export function ReportCard({ classes, errorSituations, correctSituations }: ReportCardProps) {
  // The hook has to come before the early return, since React needs the same hooks in the same
  // order on every render. That is why it also handles the string case, with an empty list.
  const rows = useMemo(() => (typeof classes === 'string' ? [] : reportRows(classes)), [classes]);
  if (typeof classes === 'string') return <p className="report-error">{classes}</p>;
  const total = [...errorSituations, ...correctSituations].reduce((s, r) => s + r.count, 0);
  const inCard = rows.reduce((s, r) => s + r.count, 0);
  // With 25 correct and 10 wrong decisions and classes of 20 and 4, this is 35 - 24 = 11. The
  // floor of 0 covers tallies that count more decisions than the situation lists do.
  const left = Math.max(0, total - inCard);
  return (
    <div className="report-card" data-testid="report-card">
      {rows.length === 0 ? <p className="report-empty">No decisions with the solver&apos;s mix yet: play a few hands.</p> : null}
      {rows.map((row) => (
        <Row key={row.id} row={row} />
      ))}
      {left > 0 ? (
        <p className="report-left-out">
          {left} {left === 1 ? 'decision' : 'decisions'} without the solver&apos;s mix (played before this report, or without range data) {left === 1 ? 'is' : 'are'} in the totals above but not here.
        </p>
      ) : null}
    </div>
  );
}
