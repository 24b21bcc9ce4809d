/*
 * Draws one horizontal bar per value of a chosen category, as long as that value's average EV loss
 * relative to the largest one. Choosing a category button changes the key, from which the
 * averages, the shared maximum, the colours and the explanation text are derived again on render.
 * The visible bars animate and are hidden from screen readers, which get a table with the final
 * averages and the mistake counts instead.
 */
import { useState } from 'react';
import { extendColors } from '../../statistics/colors';
import { barFraction, computeAverageEvLoss, largestAverage } from '../../statistics/evLoss';
import { evLossText } from '../../statistics/format';
import type { AggregateRecord, CategoryKey } from '../../statistics/records';
import { CategoryButtons } from './CategoryButtons';
import { barPlotButtons, getSelectedKeyText } from './texts';
import { useTween } from './tween';

interface ShatterGradientBarProps {
  /**
   * Share of the full width, so 0.25 becomes a width of 25%.
   */
  fraction: number;
  /**
   * Must be a six-digit hex colour: "00" is appended as the alpha pair, so #336699 fades to
   * #33669900, the same colour fully transparent.
   */
  color: string;
}

/** One bar: a band 18 high over `fraction` of the width that fades out towards its end. */
function ShatterGradientBar({ fraction, color }: ShatterGradientBarProps) {
  return (
    <div
      className="stats-shatter-bar"
      style={{ width: `${fraction * 100}%`, background: `linear-gradient(to right, ${color}, ${color}00)` }}
    />
  );
}

function EvLossBar({ value, average, max, color }: { value: string; average: number; max: number; color: string }) {
  // The tweened number feeds both the bar's width and its text, so the two stay in step. Bars are
  // keyed by index, so after a category change the bar at an index is kept and simply receives a
  // new average.
  const shown = useTween(average);
  return (
    <div className="stats-ev-bar" aria-hidden="true" data-value={value}>
      <ShatterGradientBar fraction={barFraction(shown, max)} color={color} />
      <div className="stats-bar-labels stats-ev-labels">
        <span>{value}</span>
        <span>{evLossText(shown)}</span>
      </div>
    </div>
  );
}

interface BarPlotWidgetProps {
  data: readonly AggregateRecord[];
  /**
   * Base palette; it may be shorter than the number of bars, since it is passed through
   * extendColors first.
   */
  colors: readonly string[];
}

/** Average EV lost per mistake for each value of the chosen category. */
export function BarPlotWidget({ data, colors }: BarPlotWidgetProps) {
  const [selectedKey, setSelectedKey] = useState<CategoryKey>('description');
  const averages = computeAverageEvLoss(data, selectedKey);
  // One maximum for all bars keeps their lengths comparable.
  const max = largestAverage(averages);
  // Bars take their colour by index, so the list has to cover as many entries as there are
  // averages.
  const barColors = extendColors(colors, averages.length);
  const explanation = getSelectedKeyText(selectedKey);
  // Uses the button's text as the table heading, or the raw key if no button has it.
  const keyTitle = barPlotButtons.find(([k]) => k === selectedKey)?.[1] ?? selectedKey;
  return (
    <div className="stats-bar-plot" data-testid="ev-loss-chart">
      <CategoryButtons buttons={barPlotButtons} selected={selectedKey} onSelect={setSelectedKey} look="accent" size={12} label="EV loss by" />
      <div className="stats-gap-16" />
      <div className="stats-ev-bars">
        {averages.map((a, i) => (
          <EvLossBar key={i} value={a.value} average={a.average} max={max} color={barColors[i]} />
        ))}
      </div>
      <table className="visually-hidden" aria-label={`Average EV loss by ${keyTitle}`}>
        <thead>
          <tr>
            <th scope="col">{keyTitle}</th>
            <th scope="col">BB&apos;s / mistake</th>
            <th scope="col">Mistakes</th>
          </tr>
        </thead>
        <tbody>
          {averages.map((a) => (
            <tr key={a.value}>
              <th scope="row">{a.value}</th>
              <td>{a.average.toFixed(2)}</td>
              <td>{a.count}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <div className="stats-gap-16" />
      <h4 className="stats-explanation-title">{explanation.title}</h4>
      <div className="stats-explanation-body">
        {explanation.body.map((p) => (
          <p key={p}>{p}</p>
        ))}
      </div>
    </div>
  );
}
