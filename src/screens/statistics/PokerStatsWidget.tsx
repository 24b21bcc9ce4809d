/*
 * Turns the mistake records into shares by relative position and draws the same shares three
 * times: as a legend, as a divided bar and as sentences. It keeps no state and works the shares
 * out on each render. The legend and the bar are hidden from assistive technology because the
 * sentences carry the numbers. When there are no shares, only the title and the fixed description
 * remain.
 */
import type { AggregateRecord } from '../../statistics/records';
import { relativePositionShares } from '../../statistics/summary';
import { relativePositionDescription } from './texts';

interface PokerStatsWidgetProps {
  data: readonly AggregateRecord[];
  colors: readonly string[];
}

/** Mistakes by relative position: one bar divided into coloured segments, a legend and sentences. */
export function PokerStatsWidget({ data, colors }: PokerStatsWidgetProps) {
  // A segment's width comes from upTo, while the sentences print share. The segments are put into
  // the page in reverse, so the first share's element comes last and is painted over the others
  // where they overlap.
  const shares = relativePositionShares(data, colors);
  return (
    <section className="stats-poker-stats" aria-label="Errors by relative position" data-testid="errors-by-position">
      <h3 className="stats-poker-stats-title">Errors by relative position</h3>
      {shares.length > 0 ? (
        <>
          <div className="stats-gap-8" />
          <div className="stats-position-legend" aria-hidden="true">
            {shares.map((s) => (
              <span key={s.value} className="stats-position-legend-entry">
                <span className="stats-position-swatch" style={{ background: s.color }} />
                {s.value}
              </span>
            ))}
          </div>
          <div className="stats-gap-8" />
          <div className="stats-position-bar" aria-hidden="true">
            {shares
              .map((s) => (
                <div key={s.value} className="stats-position-segment" style={{ width: `${s.upTo * 100}%`, background: s.color }} />
              ))
              .reverse()}
          </div>
          <div className="stats-gap-8" />
          <p className="stats-position-sentences">
            {shares.map((s) => (
              <span key={s.value} style={{ color: s.color }}>
                {(s.share * 100).toFixed(1)}% of the errors came from playing {s.value}{' '}
                <br />
              </span>
            ))}
          </p>
        </>
      ) : null}
      <div className="stats-gap-8" />
      <div className="stats-position-description">
        {relativePositionDescription.map((p) => (
          <p key={p}>{p}</p>
        ))}
      </div>
    </section>
  );
}
